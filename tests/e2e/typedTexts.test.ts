// What a person typed is never reworded, and training mode speaks of workouts everywhere: a person
// in training mode named "Missão Impossível", with an own exercise "Missão de pernas", a note, a
// second person and a named companion, walks every tab and every sheet reachable from them,
// touching every button; after each touch every text and accessible label on the page is read.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addDays } from '../../src/core/dates';
import { ownText } from '../../src/core/html';
import { newPerson } from '../../src/core/state';
import type { State } from '../../src/core/types';
import { trText } from '../../src/shell/wording/wording';
import { NAMED_EGG } from '../fixtures/docs';
import { buildHistory, openMission } from '../fixtures/history';
import { closePops, noOverflow, openStill, shot, useBrowser } from './harness';

useBrowser();

const TODAY = '2026-03-12';
const NOON = new Date(`${TODAY}T12:00:00`);
const NAME = 'Missão Impossível';
const OTHER = 'Missão Secreta';
const OWN_EX = 'Missão de pernas';
/** The id of the own exercise that the history's C days end on. */
const OWN_EX_ID = 'c_panturrilha_sentado';
const PET = 'Missão Fiel';
const NOTE = 'Missão: banco no furo 5';
const PAIN_NOTE = 'Missão de ontem doeu no ombro';

/** What the people wrote, as written and in the upper case of the toasts and image heads. */
const TYPED = [NAME, OTHER, OWN_EX, PET, NOTE, PAIN_NOTE].flatMap((t) => [t, t.toUpperCase()]);
/** The same texts as the training-mode wording would have them: none may show. */
const REWORDED = TYPED.map(trText).filter((t, i) => t !== TYPED[i]);

function state(): State {
  const doc = buildHistory({ weeks: 10, start: addDays(TODAY, -70), perDay: 8 });
  const p = doc.people[0];
  p.name = NAME;
  p.play = 'treino';
  p.rpgAsked = 1;
  p.pets = [{ ...NAMED_EGG, nm: PET }];
  p.exNotes = { leg_press: NOTE };
  doc.people.push({ ...newPerson(OTHER), id: 'p_other', play: 'treino' });
  doc.customEx = [
    {
      id: OWN_EX_ID,
      name: OWN_EX,
      primary: ['Quadríceps'],
      secondary: [],
      note: '',
      uni: false,
      k: 'forca',
      m: 'reps',
    },
  ];
  doc.settings = { ...doc.settings, autoBackup: false, remind: false, tut: true, music: false, rest: 'off' };
  // today's mission, open, ends on the own exercise
  const [first] = openMission(doc, TODAY);
  const today = doc.sessions[doc.sessions.length - 1];
  today.items += `; ${OWN_EX_ID} 3 10-12`;
  doc.logs.push({ ...first, id: 'l_hoje_own', exerciseId: OWN_EX_ID, sets: first.sets.slice(0, 3) });
  p.pains = [{ id: 'pn1', d: addDays(TODAY, -2), reg: 'ombro', int: 3, note: PAIN_NOTE }];
  return doc;
}

interface Seen {
  text: string;
  label: boolean;
  shown: boolean;
}

/** The faults in what the page showed: a typed text reworded, a game word left. */
function faultsOf(seen: readonly Seen[]): string[] {
  const out: string[] = [];
  for (const s of seen) {
    const kind = s.label ? 'label' : 'text';
    if (REWORDED.some((r) => s.text.includes(r))) out.push(`reworded ${kind}: ${s.text}`);
    let rest = s.text;
    for (const t of TYPED) rest = rest.split(t).join('');
    if (s.shown && /miss[ãõ]/i.test(rest)) out.push(`game word ${kind}: ${s.text}`);
  }
  return out;
}

/** One touchable element, found again after a redraw by its signature and its place among equals. */
interface Target {
  sig: string;
  /** The same kind of touch with other values (a row of a list): only a few of a kind are made. */
  shape: string;
  /** It carries what a person wrote (the own exercise, a name): always made. */
  typed: boolean;
  i: number;
}

interface Step {
  root: string;
  t: Target;
}

/** The walker's page side, installed once: it finds, touches and reads in one call each. */
interface PageWalker {
  targets(root: string): Target[];
  /** Back to the bare tab, then the steps; false when a step is gone. */
  go(tab: string, steps: readonly Step[]): boolean;
  touch(step: Step): boolean;
  /** Every text and accessible label, and again after each queued pop-up is closed. */
  read(): Seen[];
  root(): string;
  sheet(): string | null;
}

declare global {
  interface Window {
    walker: PageWalker;
  }
}

const TOUCHABLE = 'button, summary, [role="button"], [data-act], a[href]';
/** Touches the walk never makes: leaving training mode, switching tabs, leaving the app. */
const SKIP = [
  '[data-tab]',
  '[data-y="smode"]',
  '[data-y="invite"]',
  '[data-y="sall"]',
  'a[href^="http"]',
  '[data-pop-ok]',
].join(', ');

function installWalker(page: Page): Promise<void> {
  return page.evaluate(
    ({ sel, skip, typed }) => {
      const sigOf = (el: Element): string =>
        [
          el.tagName,
          ...[...el.attributes].filter((a) => a.name.startsWith('data-')).map((a) => `${a.name}=${a.value}`),
          (el.textContent ?? '').trim().slice(0, 40),
        ].join('|');
      const shapeOf = (el: Element): string =>
        [
          el.tagName,
          ...[...el.attributes]
            .filter((a) => a.name.startsWith('data-'))
            .map((a, k) => (k === 0 ? `${a.name}=${a.value}` : a.name)),
        ].join('|');
      const closePops = (): void => {
        for (let k = 0; k < 30; k++) {
          const ok = document.querySelector<HTMLElement>('#pops [data-pop-ok]');
          if (!ok) return;
          ok.click();
        }
      };
      const find = (root: string, t: { sig: string; i: number }): HTMLElement | undefined => {
        const host = document.querySelector(root);
        if (!host) return undefined;
        return [...host.querySelectorAll<HTMLElement>(sel)].filter((el) => sigOf(el) === t.sig)[t.i];
      };
      const texts = (): { text: string; label: boolean; shown: boolean }[] => {
        const out: { text: string; label: boolean; shown: boolean }[] = [];
        const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = w.nextNode(); n; n = w.nextNode()) {
          const el = n.parentElement;
          if (!el || el.closest('script, style')) continue;
          const text = (n as Text).data.trim();
          if (text) out.push({ text, label: false, shown: el.checkVisibility() });
        }
        for (const el of document.body.querySelectorAll('[aria-label]'))
          out.push({ text: el.getAttribute('aria-label') ?? '', label: true, shown: el.checkVisibility() });
        return out;
      };
      window.walker = {
        targets(root) {
          const host = document.querySelector(root);
          if (!host) return [];
          const count = new Map<string, number>();
          const out: Target[] = [];
          for (const el of host.querySelectorAll<HTMLElement>(sel)) {
            const sig = sigOf(el);
            const i = count.get(sig) ?? 0;
            count.set(sig, i + 1);
            if (el.matches(skip) || el.closest('[disabled]') || !el.checkVisibility()) continue;
            out.push({ sig, shape: shapeOf(el), i, typed: typed.some((t) => sig.includes(t)) });
          }
          return out;
        },
        go(tab, steps) {
          closePops();
          for (let k = 0; k < 5; k++) {
            const x = document.querySelector<HTMLElement>(
              '#layer .sheet-x, #layer [data-close], #layer [data-fo="x"]',
            );
            if (!x) break;
            x.click();
          }
          document.querySelector('#layer')?.replaceChildren();
          closePops();
          document.querySelector<HTMLElement>(`#tabs [data-tab="${tab}"]`)?.click();
          for (const s of steps) {
            const el = find(s.root, s.t);
            if (!el) return false;
            el.click();
            closePops();
          }
          return true;
        },
        touch(s) {
          const el = find(s.root, s.t);
          el?.click();
          return !!el;
        },
        read() {
          const out = texts();
          for (let k = 0; k < 20 && document.querySelector('#pops [data-pop-ok]'); k++) {
            document.querySelector<HTMLElement>('#pops [data-pop-ok]')?.click();
            out.push(...texts());
          }
          return out;
        },
        root: () => (document.querySelector('#layer')?.childElementCount ? '#layer' : '#view'),
        sheet() {
          const s =
            document.querySelector('#layer .sheet') ??
            document.querySelector('#layer [role="dialog"]') ??
            document.querySelector('#layer > *');
          return s ? `${s.className}|${s.getAttribute('aria-label') ?? ''}` : null;
        },
      };
    },
    { sel: TOUCHABLE, skip: SKIP, typed: [...TYPED, OWN_EX_ID] },
  );
}

interface Walk {
  page: Page;
  /** Each fault once, with the first path that showed it. */
  faults: Map<string, string>;
  sheets: Set<string>;
  /** The targets touched, by tab, root and signature. */
  done: Set<string>;
  touches: number;
}

const MAX_DEPTH = 4;
/** Of touches of one kind on one screen (the rows of a list), the first few are made. */
const PER_SHAPE = 6;

/**
 * Walks a tab breadth first: from each path of touches, touches every target not touched yet,
 * reads the page, and goes on later from there into what it opened (a sheet, a view of the
 * screen), so that every target is reached by its shortest path.
 */
async function explore(w: Walk, tab: string): Promise<void> {
  const go = (steps: readonly Step[]) =>
    w.page.evaluate(({ tab, steps }) => window.walker.go(tab, steps), { tab, steps });
  const queue: Step[][] = [[]];
  for (let path = queue.shift(); path; path = queue.shift()) {
    if (!(await go(path))) continue;
    const root = await w.page.evaluate(() => window.walker.root());
    const shapes = new Map<string, number>();
    for (const t of await w.page.evaluate((root) => window.walker.targets(root), root)) {
      const key = `${tab}|${root}|${t.sig}|${t.i}`;
      const n = shapes.get(t.shape) ?? 0;
      shapes.set(t.shape, n + 1);
      if (w.done.has(key) || (n >= PER_SHAPE && !t.typed)) continue;
      w.done.add(key);
      if (!(await go(path))) break;
      const step = { root, t };
      if (!(await w.page.evaluate((s) => window.walker.touch(s), step))) continue;
      w.touches++;
      const next = [...path, step];
      await w.page.waitForTimeout(10);
      const where = `${tab} › ${next.map((s) => s.t.sig).join(' › ')}`;
      for (const f of faultsOf(await w.page.evaluate(() => window.walker.read())))
        if (!w.faults.has(f)) w.faults.set(f, where);
      const kind = await w.page.evaluate(() => window.walker.sheet());
      if (kind) w.sheets.add(kind);
      if (next.length < MAX_DEPTH) queue.push(next);
    }
  }
}

describe('typed texts and the training words', () => {
  it('never rewords what a person wrote and leaves no game word, on every tab and sheet', async () => {
    const page = await openStill(state(), NOON);
    page.on('dialog', (d) => void d.dismiss());
    page.context().on('page', (p) => void p.close());
    await closePops(page);
    // the Menu as the person finds it: the assessment row names her as she wrote it
    await page.tap('#tabs [data-tab="menu"]');
    const row = page.locator('.srow:has([data-act="reassess"])');
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    expect(await row.locator('.small').textContent()).toBe(`Nunca feita para ${NAME}.`);
    await noOverflow(page);
    await shot(page, 'typed-texts-menu');
    await installWalker(page);
    const tabs = await page.$$eval('#tabs [data-tab]', (bs) =>
      bs.filter((b) => (b as HTMLElement).checkVisibility()).map((b) => (b as HTMLElement).dataset.tab ?? ''),
    );
    expect(tabs).toEqual(['missao', 'progresso', 'menu']);
    const w: Walk = { page, faults: new Map(), sheets: new Set(), done: new Set(), touches: 0 };
    for (const tab of tabs) {
      await explore(w, tab);
    }
    // the walk reached the sheets that carry typed texts, and the share images of every kind
    for (const kind of [
      `sheet sheet-info|${ownText(OWN_EX)}`,
      `sheet prog-sheet|Programa de treino de ${ownText(NAME)}`,
      'sheet assess-sheet|AVALIAÇÃO DE NÍVEL',
      'sheet sheet-pain|Dor ou desconforto',
      'sheet sheet-pick|Adicionar exercício',
      'sheet sheet-pick sheet-swap|Trocar exercício',
      'fo|Modo foco',
      'sheet img-sheet|Resumo do mês',
      'sheet img-sheet|Retrospectiva 2026',
      'sheet img-sheet|Recorde',
      'sheet img-sheet|Ficha do programa',
      'sheet sheet-recs|Galeria de recordes',
    ])
      expect(w.sheets).toContain(kind);
    expect([...w.faults].map(([f, where]) => `${f}  ← ${where}`)).toEqual([]);

    await page.context().close();
  }, 600_000);
});
