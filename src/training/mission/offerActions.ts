import { person } from '../../core/access';
import { today, weekStart } from '../../core/dates';
import { ev_ } from '../../core/events';
import { html } from '../../core/html';
import { XP_MISSION } from '../../core/rules/levels';
import type { Person } from '../../core/types';
import { commit } from '../../shell/commit';
import { registerActions, registerChange } from '../../shell/dispatch';
import { popup } from '../../shell/overlays';
import { render } from '../../shell/render';
import { ui } from '../../shell/ui';
import { registerExtras } from '../extraActions';
import { variationUnlocked } from '../plans/classic';
import { firstNextSplit, schemeDays } from '../plans/missions';
import { nextIdx, progOf, progOpts, typeOk42 } from '../plans/options';
import { isScheme, NV, TTYPES, TYPE_ORDER } from '../plans/typesData';
import { currentOffer, daysOf, hasDays, type MissionOffer, offerFor } from './offer';
import { CLASSIC_DAYS } from './offerData';

// ---- choosing ----

/** The offer the chooser changes: the one shown, else the one the shown date would get. */
function shownOffer(p: Person): MissionOffer {
  const cur = currentOffer();
  return cur && cur.date === ui.date ? cur : offerFor(p, ui.date);
}

function setOffer(o: MissionOffer): void {
  ui.offer = o;
  render();
}

/**
 * Chooses a training type: the Classic on day A, B or C of "abc"; a type with days keeps a
 * scheme chosen outside the Classic, else takes the programme's (else "abc"), and keeps the
 * day when that scheme has it; a type without days has no day. The first workout starts on its
 * next day. A type the day's level does not allow is refused. Light stays, quick goes.
 */
export function chooseType(p: Person, t: string): void {
  if (!Object.hasOwn(TTYPES, t) || (t !== 'first' && !TYPE_ORDER.includes(t))) return;
  const lvl = progOpts(p).lvl;
  if (!typeOk42(t, lvl)) return;
  const cur = shownOffer(p);
  let scheme: string;
  let split: string;
  if (t === 'first') {
    scheme = 'fb';
    split = firstNextSplit(p);
  } else if (t === 'cls') {
    scheme = 'abc';
    split = CLASSIC_DAYS.includes(cur.split) ? cur.split : 'A';
  } else if (hasDays(t)) {
    scheme = isScheme(cur.scheme) && cur.type !== 'cls' ? cur.scheme : (progOf(p)?.scheme ?? 'abc');
    const days = schemeDays(scheme);
    split = days.includes(cur.split) ? cur.split : days[0];
  } else {
    scheme = 'x';
    split = 'X';
  }
  const idx = nextIdx(p, t, scheme, split);
  setOffer({ date: cur.date, type: t, scheme, split, idx, light: cur.light, quick: false, fit: 0 });
}

/** Chooses a split scheme: its first day and that day's next variation. */
export function chooseScheme(p: Person, s: string): void {
  const cur = shownOffer(p);
  if (!isScheme(s) || !hasDays(cur.type) || cur.type === 'cls' || cur.type === 'first') return;
  const split = schemeDays(s)[0];
  setOffer({ ...cur, scheme: s, split, idx: nextIdx(p, cur.type, s, split), quick: false, fit: 0 });
}

/** Chooses a day of the split: its next variation (always 1 for the first workout). */
export function chooseSplit(p: Person, d: string): void {
  const cur = shownOffer(p);
  if (!hasDays(cur.type) || !daysOf(cur.type, cur.scheme).includes(d)) return;
  setOffer({ ...cur, split: d, idx: nextIdx(p, cur.type, cur.scheme, d), quick: false, fit: 0 });
}

/** Chooses a variation; a locked one is refused. Light and quick stay. */
export function chooseVariation(p: Person, i: number): void {
  const cur = shownOffer(p);
  if (
    cur.type === 'first' ||
    !Number.isInteger(i) ||
    i < 1 ||
    i > NV ||
    !variationUnlocked(p, cur.split, i)
  ) {
    render();
    return;
  }
  setOffer({ ...cur, idx: i });
}

/**
 * Starts the light week of the current week: the person's light week and the list of light
 * weeks taken, the event, a new offer, and the pop-up "SEMANA LEVE".
 */
export function startDeload(p: Person): void {
  const wk = weekStart(today());
  p.deload = { wk };
  p.deloadsDone = [...(Array.isArray(p.deloadsDone) ? p.deloadsDone : []), wk];
  ev_('deload', p.id, { wk });
  ui.offer = null;
  commit();
  popup(
    'SEMANA LEVE',
    html`<p>Até domingo, as missões vêm com 60% das séries.</p><p class="small">Cada missão cumprida continua valendo +${XP_MISSION} XP e 1 chave.</p>`,
    'blue',
  );
}

// ---- the chooser stays open ----

const CHOICE_ACTS: readonly string[] = ['otype', 'oscheme', 'osplit'];

/** Capture phase: a choice inside the chooser keeps it open; accepting closes it. */
export function onChooserClick(ev: Event): void {
  const t = ev.target as Element | null;
  const el = t && t.nodeType === 1 ? t.closest<HTMLElement>('[data-act]') : null;
  const act = el?.dataset.act;
  if (act && CHOICE_ACTS.includes(act) && el?.closest('.ochoose')) ui.offerOpen = true;
  else if (act === 'accept') ui.offerOpen = false;
}

/** Capture phase: choosing a variation closes the chooser. */
export function onChooserChange(ev: Event): void {
  if ((ev.target as Element | null)?.id === 'varSel') ui.offerOpen = false;
}

/** Capture phase: opening or closing the chooser by hand, while it is on the page. */
export function onChooserToggle(ev: Event): void {
  const el = ev.target as HTMLDetailsElement | null;
  if (el?.classList?.contains('ochoose') && el.isConnected) ui.offerOpen = el.open;
}

export function attachChooserListeners(d: Document): void {
  d.addEventListener('click', onChooserClick, true);
  d.addEventListener('change', onChooserChange, true);
  d.addEventListener('toggle', onChooserToggle, true);
}

// ---- actions ----

export function installOfferActions(): void {
  registerActions('act', 'safe', {
    otype: (c) => {
      if (c.p && c.el.getAttribute('aria-disabled') !== 'true') chooseType(c.p, c.data.t ?? '');
    },
    oscheme: (c) => {
      if (c.p) chooseScheme(c.p, c.data.s ?? '');
    },
    osplit: (c) => {
      if (c.p) chooseSplit(c.p, c.data.d ?? '');
    },
  });
  registerChange('varSel', 'safe', (el) => {
    const p = person();
    if (p) chooseVariation(p, Number(el.value));
  });
  registerActions('x', 'changes', {
    deload: (c) => {
      if (c.p) startDeload(c.p);
    },
  });
  registerActions('x', 'safe', {
    light: (c) => {
      if (!c.p) return;
      const o = shownOffer(c.p);
      setOffer({ ...o, light: !o.light });
    },
  });
  registerActions('y', 'safe', {
    quick: (c) => {
      if (!c.p) return;
      const o = shownOffer(c.p);
      setOffer({ ...o, quick: !o.quick });
    },
  });
  registerExtras('z42', 'safe', {
    fit: (c) => {
      ui.fit42 = c.data.k ?? null;
      render();
    },
    unfit: () => {
      ui.fit42 = null;
      render();
    },
  });
}
