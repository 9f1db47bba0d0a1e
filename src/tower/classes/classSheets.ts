// The markup of the class screens: the classes sheet, the Class Trial sheet, the Guardian sheet and the reveal pop-up. Pure views of a person, their
// statistics and the purchase waiting for its confirmation; the touches are the actions' own.
import { addDays, dm } from '../../core/dates';
import { html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { classPool, guardianReady, STARTER_CLASS } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import type { Stats } from '../../progress/stats/statsTypes';
import { embSVG } from '../../shell/classLook';
import { popup } from '../../shell/overlays';
import {
  ADV_LEVEL,
  CLASS_KEY_COST,
  CLASS_LOCK_DAYS,
  CLASS_TRIAL_LEVEL,
  CLASSES,
  clsOf,
  ROLES,
  type Role,
} from '../tables/classesData';
import { CLASS_ORDER } from '../tables/classTablesData';
import { pickedClass, traitHTML } from './armorPlate';
import { affinityLv, classFitWhy, classNextReview } from './classRules';
import { fitOf, guardianOffers, styleClass, trialPick } from './classTrial';
import { fitBars, titledSheet } from './classViews';

/**
 * The order of the role sections in the classes sheet. A class whose role is 'none' belongs to no
 * section, so it gets no row there.
 */
const ROLE_ORDER: readonly Exclude<Role, 'none'>[] = ['tank', 'sup', 'dps'];
/**
 * Days added to the last Guardian attempt to date the next one on the button. It feeds only that
 * label; whether an attempt is open comes from guardianReady, so both have to count the same wait.
 * An attempt on the 3rd shows the 10th.
 */
const GUARD_DAYS = 7;
/**
 * The lowest scale the fit bars of the classes sheet are given, so that it stays above zero when
 * every fit is 0 or the pool is empty.
 */
const MIN_TOP = 0.01;

// ---- the classes sheet ----

function currentHTML(p: Person, st: Stats): Markup {
  const k = st.cls;
  const C = clsOf(k);
  const role = ROLES[C.role];
  let line: string;
  // For the starter class the line tells when the trial opens; affinity and the origin of the
  // class are worked out only for the others.
  if (k === STARTER_CLASS)
    line = `Sem classe e sem Virelar. A Prova de Classe abre no nível ${CLASS_TRIAL_LEVEL} (você está no ${st.level}).`;
  else {
    // Without a change date the date part drops out of both wordings, leaving “Escolhida. Não muda
    // sozinha.” or “Definida pelo seu treino.”
    const at = p.clsAt ? dm(p.clsAt) : '';
    line = `Afinidade ${affinityLv(p, k)}/10 · ${
      pickedClass(p)
        ? `Escolhida${at ? ` em ${at}` : ''}. Não muda sozinha.`
        : `Definida pelo seu treino${at ? ` desde ${at}` : ''}.`
    }`;
  }
  return html`<div class="cl-now" style="--cc:${C.c}"><span class="cl-now-emb">${embSVG(k, 34)}</span><div><div class="cl-now-name">${C.n}</div><div class="cl-role" style="color:${role.c}">${role.n}</div></div></div><p class="small cl-now-line">${line}</p>`;
}

function guardianBoxHTML(p: Person, st: Stats): Markup {
  const ready = guardianReady(p);
  // Three things must hold for the button to work: an attempt is open, the person is not locked,
  // and no penalty is pending. Otherwise it is still drawn, but disabled.
  const on = ready && !isLocked(p) && !st.penaltyPending;
  // The date appears only while no attempt is open. With one open but the person locked, the
  // disabled button still reads “Escolher a prova”; without guardAt there is no date to count
  // from.
  const label =
    ready || !p.guardAt ? 'Escolher a prova' : `Nova tentativa em ${dm(addDays(p.guardAt, GUARD_DAYS))}`;
  return html`<div class="box cl-guard"><h3 class="box-title">Prova do Guardião</h3><p class="small">Não gostou da classe? Enfrente o Guardião, uma luta mais difícil e sem poções. Vencendo, você recebe direto uma classe avançada ou a da sua região mais forte, mesmo que ainda não esteja liberada. Uma tentativa por semana.</p><button type="button" class="btn wide" data-cl="guard"${on ? '' : html` disabled`}>${label}</button></div>`;
}

function classRowHTML(p: Person, st: Stats, k: string, armed: string | null): Markup {
  // The keys come from classesHTML, which lists only those found in CLASSES, so the lookup needs
  // no fallback.
  const C = CLASSES[k];
  const unl = classPool(p).includes(k);
  const cur = k === st.cls;
  const early = C.adv && st.level < ADV_LEVEL;
  // “bloqueada” wins over the level chip: an advanced class that is both locked and early shows
  // only the first. The chip of the current class stands apart and can appear beside either.
  const chips = html`${cur ? html`<span class="chip cl-chip">sua classe</span>` : ''}${
    !unl
      ? html`<span class="chip cl-chip off">bloqueada</span>`
      : early
        ? html`<span class="chip cl-chip">nível ${ADV_LEVEL}</span>`
        : ''
  }`;
  // buy decides whether there is a button at all, on whether it can be pressed. An unlocked class
  // that is too early or too dear keeps a disabled button, while the current class and locked ones
  // have none, nor does any row for a person still on the starter class.
  const buy = !cur && unl && st.cls !== STARTER_CLASS;
  const on = !early && !isLocked(p) && st.keys >= CLASS_KEY_COST;
  // Buying takes two touches. The armed row changes its label and style but keeps the same data-cl
  // and data-k, so the markup alone does not tell the action which touch it is.
  const isArmed = armed === k;
  return html`<div class="cl-card${cur ? ' cur' : ''}${unl ? '' : ' locked'}" style="--cc:${C.c}"><div class="cl-card-head"><span class="cl-card-emb">${
    unl ? embSVG(k, 26) : html`<span aria-hidden="true">🔒</span>`
  }</span><b class="cl-card-name">${C.n}</b>${chips}</div><p class="cl-lema">“${C.lema}”</p><p class="small">${traitHTML(C)}</p><p class="small muted">Golpes: ${C.mv.map((m) => m.n).join(' · ')}${
    C.lb ? html` · <span style="color:${C.c}">✦ ${C.lb.n}</span>` : ''
  }</p><p class="small muted">${unl ? `Pelo treino: ${C.how.toLowerCase()}` : 'Libere na torre (a cada 5 andares) ou na Prova do Guardião.'}</p>${
    buy
      ? html`<button type="button" class="btn wide${isArmed ? ' armed' : ''}" data-cl="buy" data-k="${k}"${on ? '' : html` disabled`}>${
          isArmed ? `Confirmar: gastar ${CLASS_KEY_COST} chaves` : `Trocar por ${CLASS_KEY_COST} chaves`
        }</button>`
      : ''
  }</div>`;
}

/**
 * The classes sheet of a person: the current class, its review, the best fits, the Guardian,
 * the way back to the class of the training, then every class by role. `armed` is the class
 * whose purchase waits for its confirmation.
 */
export function classesHTML(p: Person, st: Stats, armed: string | null): Markup {
  const k = st.cls;
  const C = clsOf(k);
  const pool = classPool(p);
  const picked = pickedClass(p);
  // Stays empty on the starter class, which leaves out the review, the fits, the Guardian and the
  // key balance; the role lists still follow.
  let mid: Markup = html``;
  if (k !== STARTER_CLASS) {
    // Sorts a copy, since sort works in place and would reorder pool. Equal fits keep their pool
    // order, and a pool under three gives fewer bars.
    const top3 = [...pool].sort((a, b) => fitOf(st, b) - fitOf(st, a)).slice(0, 3);
    // The best fit of the whole pool: 0.6, 0.3 and 0.1 give 0.6, while fits all at 0 give 0.01.
    const top = Math.max(MIN_TOP, ...pool.map((c) => fitOf(st, c)));
    // A picked class does not change by itself, so the review note gives way to the free way back
    // to the training's class. The key balance is raised to 0 for display only; the buy buttons
    // compare st.keys itself.
    mid = html`${
      picked
        ? ''
        : html`<p class="small">A classe muda sozinha só entre as classes liberadas, quando o treino aponta outra com folga, e no máximo uma vez a cada ${CLASS_LOCK_DAYS} dias. Próxima revisão: <b>${dm(classNextReview(p))}</b>.</p>`
    }<h3 class="cl-h">Combina com você</h3>${fitBars(top3, st.clsFit ?? {}, top)}${guardianBoxHTML(p, st)}${
      picked && !isLocked(p) && pool.length
        ? html`<button type="button" class="btn wide cl-back" data-cl="auto">Voltar para a classe do treino (grátis)</button>`
        : ''
    }<p class="small muted">Trocar por outra classe liberada custa <b>${CLASS_KEY_COST} chaves</b>. Você tem ${Math.max(0, st.keys)}.</p>`;
  }
  const roles = ROLE_ORDER.map((r) => {
    const role = ROLES[r];
    // The optional lookup passes over a key of CLASS_ORDER that has no entry in CLASSES, which
    // classRowHTML relies on.
    return html`<h3 class="cl-role-h" style="color:${role.c}">${role.n} · Virelar de ${role.sp}</h3>${CLASS_ORDER.filter(
      (c) => CLASSES[c]?.role === r,
    ).map((c) => classRowHTML(p, st, c, armed))}`;
  });
  const foot =
    k !== STARTER_CLASS
      ? html`<div class="cl-foot"><button type="button" class="btn wide" data-cl="img">Imagem da classe</button><button type="button" class="btn gold wide" data-cl="vid">▶ Vídeo de revelação</button></div>`
      : '';
  return titledSheet({
    label: 'Classes',
    kicker: 'CLASSE',
    title: `${p.name} · ${C.n}`,
    cls: 'cl-sheet',
    body: html`${currentHTML(p, st)}${mid}<p class="small muted cl-count">${pool.length} de ${CLASS_ORDER.length} classes liberadas. A cada 5 andares vencidos na torre há chance de liberar uma classe de cada papel; se não sair, a chance aumenta até garantir.</p>${roles}${foot}`,
  });
}

// ---- the Class Trial ----

/** The Class Trial sheet: what the System reads, the classes it unlocks, and its one button. */
export function trialHTML(p: Person, st: Stats): Markup {
  // Only the pool is shown. The class that would be handed over is left out, and the button
  // carries no class key, so the action has to work the class out itself.
  const { pool } = trialPick(p, st);
  const why = classFitWhy(st);
  const top = Math.max(0, ...pool.map((k) => fitOf(st, k)));
  // Each line starts its animation half a second after the one before: 0 s, 0.5 s and 1 s for the
  // three readings.
  const line = (i: number, head: string, text: string): Markup =>
    html`<div class="tr-line" style="animation-delay:${i * 0.5}s"><span class="tr-k">${head}</span><b>${text}</b></div>`;
  return titledSheet({
    label: 'Prova de Classe',
    kicker: `NÍVEL ${st.level} · AVENTUREIRO`,
    title: 'Prova de Classe',
    closable: false,
    cls: 'tr-sheet',
    body: html`<p>O Sistema vai ler três coisas suas e entregar a classe que mais combina. A prova é grátis.</p><div class="tr-lines">${line(
      0,
      'Estilo de treino · 50%',
      clsOf(styleClass(st)).how,
    )}${line(1, 'Atributo mais forte · 25%', `${why.attr} ${why.attrV}`)}${line(
      2,
      'Região mais forte · 25%',
      `${why.reg} Nv ${why.regLv}`,
    )}</div><h3 class="cl-h">Classes liberadas para você</h3><p class="small muted">Uma de cada papel para começar. A torre libera mais a cada 5 andares.</p>${fitBars(
      pool,
      st.clsFit ?? {},
      top,
    )}<button type="button" class="btn gold wide tr-take" data-cl="take">Receber minha classe</button>`,
  });
}

// ---- the Guardian ----

/** The Guardian sheet: its rule, then one button per prize. */
export function guardianHTML(st: Stats): Markup {
  // At most two prizes, with the current class already left out. An empty list gets a sentence in
  // place of the buttons.
  const offers = guardianOffers(st);
  const rows = offers.length
    ? offers.map(({ k, why }) => {
        // Looked up without a fallback, so each key of REGION_CLASS that can be offered must exist
        // in CLASSES.
        const C = CLASSES[k];
        const role = ROLES[C.role];
        return html`<button type="button" class="gd-offer" data-gd="${k}" style="--cc:${C.c}"><span class="gd-emb">${embSVG(k, 26)}</span><span class="gd-text"><span class="gd-name">${C.n} <span style="color:${role.c}">${role.n}</span></span><span class="gd-why">${why}</span><span class="small muted">${C.bt} · Virelar: ${C.lb?.n ?? ''}</span></span></button>`;
      })
    : html`<p class="muted">Nenhuma classe nova para oferecer agora.</p>`;
  return titledSheet({
    label: 'Prova do Guardião',
    kicker: 'PROVA DO GUARDIÃO',
    title: 'Escolha o prêmio',
    cls: 'gd-sheet',
    body: html`<p class="small">O Guardião é mais forte que o próximo andar da torre e você luta <b>sem poções</b>. Começar gasta a tentativa da semana, mesmo se perder. Não gasta chave.</p><div class="gd-list">${rows}</div>`,
  });
}

// ---- the reveal ----

/** Queues the reveal pop-up of class k with the reason why. */
export function revealClass(_p: Person, k: string, why: string): void {
  const C = clsOf(k);
  const role = ROLES[C.role];
  // The title is plain text and the body markup. A class without a Virelar loses that line.
  popup(
    'CLASSE: ' + C.n.toUpperCase(),
    html`<div class="rv-badge" style="--cc:${C.c}">${embSVG(k, 40)}</div><p>${why}</p><p class="rv-name"><b style="color:${C.c}">${C.n}</b> · <span style="color:${role.c}">${role.n}</span></p><p class="small">${C.bt}</p><p class="small"><b>${C.sk[0]}:</b> ${C.sk[1]}</p>${
      C.lb ? html`<p class="small">Virelar: <b>${C.lb.n}</b></p>` : ''
    }<p class="small rv-hint">Em Status → Classe dá para gerar o vídeo de revelação.</p>`,
  );
}
