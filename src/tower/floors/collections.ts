/*
 * Draws two sheets for the active person: the bestiary, a grid of monster cards by wing, and the
 * relics with their equip buttons. Each opener reads the person afresh, works out the shared
 * values once and hands them to the wing or row builders, which return markup and change nothing.
 * The relics sheet alone writes: a click reaches toggleRelic, which replaces p.relicEq, commits
 * and opens the sheet again.
 */
import { person } from '../../core/access';
import { html, type Markup } from '../../core/html';
import { isLocked } from '../../core/readonly';
import { cardSetsDone, RELICS, relicEquipped, relicSlots } from '../../core/rules/relicRules';
import { floorBest } from '../../core/rules/towerRules';
import type { Person } from '../../core/types';
import { commit } from '../../shell/commit';
import { openSheet } from '../../shell/overlays';
import { monsterFor, monsterPic } from '../battle/monsters';
import { WINGS } from '../tables/towerData';
import { relicIcon } from './relicsColumn';

const FLOORS_PER_WING = 10;

/**
 * Cards are keyed by the floor number as text; a floor without an entry counts as 0 copies.
 */
const cardsOf = (p: Person, f: number): number => {
  const cards = p.cards ?? {};
  return Object.hasOwn(cards, String(f)) ? cards[String(f)] : 0;
};

// ---- the bestiary ----

function wingHTML(p: Person, w: number, best: number): Markup {
  // For w = 2 this gives floors 21 to 30: 2 × 10 + k + 1, with k from 0 to 9.
  const floors = Array.from({ length: FLOORS_PER_WING }, (_, k) => w * FLOORS_PER_WING + k + 1);
  const got = floors.filter((f) => cardsOf(p, f) > 0).length;
  const cells = floors.map((f) => {
    // The best floor decides whether the monster is revealed, and the card count adds the ×n mark,
    // so a beaten floor without a card still shows its name.
    const seen = f <= best;
    const n = cardsOf(p, f);
    const m = monsterFor(f);
    return html`<div class="bst-cell${n > 0 ? ' card' : ''}${seen ? '' : ' unseen'}"><div class="bst-pic">${
      seen ? monsterPic(f, m.boss, m) : '?'
    }</div><div class="bst-name">${seen ? m.name : '???'}</div>${n > 0 ? html`<div class="bst-n">×${n}</div>` : ''}</div>`;
  });
  return html`<h3 class="bst-wing" style="color:${WINGS[w].c}">Ala ${w + 1} · ${WINGS[w].n} · ${got}/10</h3><div class="bst-grid">${cells}</div>`;
}

/** Opens the bestiary of the active person. */
export function openBestiary(): void {
  const p = person();
  if (!p) return;
  const best = floorBest(p);
  const n = Object.values(p.cards ?? {}).filter((c) => c > 0).length;
  openSheet({
    kicker: 'BESTIÁRIO',
    title: `${n} de 100 cartas`,
    label: 'Bestiário',
    cls: 'bst-sheet',
    body: html`<p class="small">Cada vitória na torre e na masmorra diária tem chance de deixar a carta do monstro. Completar as 10 cartas de uma ala dá <b>+1% de vida e de ataque para sempre</b>. Alas completas: <b>${cardSetsDone(
      p,
    )}</b>.</p>${WINGS.map((_, w) => wingHTML(p, w, best))}`,
  });
}

// ---- the relics ----

function relicRow(p: Person, i: number, eq: readonly number[], slots: number, edit: boolean): Markup {
  const owned = (p.relics ?? []).includes(i);
  const on = eq.includes(i);
  const r = RELICS[i];
  // A worn relic can be taken off even with the slots full; with 2 of 2 worn, the other owned ones
  // get a disabled button.
  const btn =
    owned && edit
      ? html`<button type="button" class="btn rl-btn${on ? '' : ' primary'}" data-rl="${i}"${
          !on && eq.length >= slots ? html` disabled` : ''
        }>${on ? 'Tirar' : 'Equipar'}</button>`
      : '';
  // A relic not owned names its boss's floor instead: relic 3 points to 10 × 3 + 10 = 40.
  return html`<div class="rl-row${owned ? ' own' : ''}${on ? ' on' : ''}"><div class="rl-pic">${relicIcon(
    i,
    'rimg-lg',
  )}</div><div class="rl-info">${
    owned
      ? html`<b>${r.n}</b><span class="small">${r.d}</span>`
      : html`<b>???</b><span class="small muted">Chefe do andar ${FLOORS_PER_WING * i + FLOORS_PER_WING}</span>`
  }</div>${btn}</div>`;
}

/** Wears relic i, or takes it off; a relic is added only while a slot is free. */
function toggleRelic(p: Person, i: number): void {
  const eq = relicEquipped(p);
  const slots = relicSlots(p);
  if (!(p.relics ?? []).includes(i)) return;
  if (eq.includes(i)) p.relicEq = eq.filter((x) => x !== i);
  else if (eq.length < slots) p.relicEq = [...eq, i];
  else return;
  // Commit comes first, so the sheet opened next is drawn from the new relicEq.
  commit();
  openRelics();
}

/** Opens the relics of the active person; a read-only member sees them without buttons. */
export function openRelics(): void {
  const p = person();
  if (!p) return;
  const eq = relicEquipped(p);
  const slots = relicSlots(p);
  const edit = !isLocked(p);
  openSheet({
    kicker: 'RELÍQUIAS',
    title: `${eq.length} de ${slots} equipadas`,
    label: 'Relíquias',
    cls: 'rl-sheet',
    body: html`<p class="small">Cada chefe deixa uma relíquia. Espaços: 1 no andar 10, 2 no andar 50 e 3 no andar 90.</p><div class="rl-list">${RELICS.map(
      (_, i) => relicRow(p, i, eq, slots, edit),
    )}</div>`,
    // One handler serves the whole list; closest also finds the button when the touch lands on
    // something inside it.
    onClick: (_ev, target) => {
      const b = target.closest<HTMLButtonElement>('[data-rl]');
      if (b && !b.disabled && edit) toggleRelic(p, Number(b.dataset.rl));
    },
  });
}
