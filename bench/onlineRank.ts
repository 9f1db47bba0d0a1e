// The figures of the season's ranking, on a fake answer of the service. The opening (the answer
// read into its model and the Jogadores tab drawn into the sheet host) and a change of the class
// filter, on 500 players and 500 guilds, each against the same on 15 players and 15 guilds:
// goal at most 2× (the rows not shown cost nothing). The Guildas tab with every one of 500
// guilds against 500 plain rows of the same names and points drawn into the sheet host: goal at
// most 4×; beside it the same right after a load, the answer converted on both sides (the
// rows of a new model are made once, then each drawing of the tab reuses them). Kept in its own file, with its own small timer; the app must be installed already
// (cases.ts installs it first).
import { fmtInt } from '../src/core/format';
import { html } from '../src/core/html';
import { emptyState, newPerson, setState } from '../src/core/state';
import { resetStorage } from '../src/core/storage';
import { openRankOverlay, rk43, rkDraw, rkUI } from '../src/guild/online/rank';
import { conv43 } from '../src/guild/online/rankModel';
import { showSheet } from '../src/shell/overlays';
import { layer } from '../src/shell/ui';
import { type BenchCase, hosts } from './cases';
import { median } from './median';

const ROUNDS = 15;
const WARM = 10;
const BIG = 500;
const SMALL = 15;
const CLASSES = ['van', 'bas', 'nuc', 'sch', 'lam', 'tit', 'mch', 'blm', 'equ'];
const COLORS = ['#ff7a59', '#52e0a0', '#7fd3ff', '#c9a2ff', '#ffcf5c', '#ff7ac8'];

function timed(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/** An answer of the national ranking: `n` players (the own one 23rd) and `m` guilds. */
function answer(n: number, m: number): Record<string, unknown> {
  return {
    players: Array.from({ length: n }, (_, k) => ({
      id: `conta_${String(k).padStart(6, '0')}`,
      nick: `Jogador ${k + 1}`,
      tag: String(1000 + (k % 9000)),
      ins: k % 7 === 0 ? 'i:3' : '',
      guild: { name: `Guilda ${(k % m) + 1}`, color: COLORS[k % COLORS.length], mine: false },
      cls: CLASSES[k % CLASSES.length],
      lv: 1 + (k % 60),
      pl: 5000 - k * 3,
      tr: (k % 5) - 2,
      color: COLORS[(k + 2) % COLORS.length],
      me: k === 22,
      pos: k + 1,
    })),
    guilds: Array.from({ length: m }, (_, k) => ({
      name: `Guilda ${k + 1}`,
      color: COLORS[k % COLORS.length],
      pl: 40000 - k * 50,
      act: 3 + (k % 27),
      roles: { tank: k % 5, sup: k % 4, dps: 3 + (k % 9) },
      mine: k === 4,
      pos: k + 1,
    })),
    season: { n: 3, end: '2099-12-31', name: '' },
    devs: [],
  };
}

/** The median ratio of `big` to `small`, timed in turn in each round. */
function ratio(big: () => void, small: () => void): { r: number; b: number; s: number } {
  const rs: number[] = [];
  const bs: number[] = [];
  const ss: number[] = [];
  for (let i = 0; i < WARM + ROUNDS; i++) {
    // each side starts from an empty sheet host: neither pays for taking the other's nodes away
    layer.replaceChildren();
    const s = timed(small);
    layer.replaceChildren();
    const b = timed(big);
    if (i < WARM) continue;
    rs.push(b / Math.max(s, 1e-6));
    bs.push(b);
    ss.push(s);
  }
  return { r: median(rs), b: median(bs), s: median(ss) };
}

const show = (f: { r: number; b: number; s: number }, goal: number): string =>
  `${f.r.toFixed(2)}× (${f.b.toFixed(2)} ms ÷ ${f.s.toFixed(2)} ms), meta ${goal}×: ${f.r <= goal ? 'cumprida' : 'NÃO cumprida'}`;

export const RANK_CASES: BenchCase[] = [
  {
    name: 'ranking online: 500 jogadores e 500 guildas ÷ 15 e 15',
    async run() {
      hosts();
      resetStorage();
      const s = emptyState();
      s.people = [{ ...newPerson('Ana'), id: 'p_ana', play: 'jornada' }];
      s.activeId = 'p_ana';
      setState(s);
      const big = answer(BIG, BIG);
      const small = answer(SMALL, SMALL);
      const open = (ans: Record<string, unknown>) => () => {
        rk43.br = conv43(ans);
        rk43.at = Date.now();
        openRankOverlay('pl', { scope: 'br', cls: 'all' });
      };
      const opening = ratio(open(big), open(small));
      if (layer.querySelectorAll('.rk-rows > li').length !== 14)
        throw new Error('a aba Jogadores não tem as linhas 4 a 15');
      let turn = 0;
      const filter = (ans: Record<string, unknown>) => {
        const m = conv43(ans);
        return () => {
          rk43.br = m;
          rkUI.cls = turn++ % 2 ? 'tank' : 'dps';
          rkDraw();
        };
      };
      const bigModel = filter(big);
      const smallModel = filter(small);
      const change = ratio(bigModel, smallModel);
      const bm = conv43(big);
      const guilds = (): void => {
        rk43.br = bm;
        rkUI.tab = 'gd';
        rkDraw(true);
      };
      const plain = (): void => {
        showSheet(
          html`<ol>${bm.gl.map((g) => html`<li><span>${g.pos}</span> <b>${g.g[0]}</b> <span>${fmtInt(g.pl)}</span></li>`)}</ol>`,
          null,
        );
      };
      const gd = ratio(guilds, plain);
      // the first drawing after a load also makes the rows of the new model
      const first = ratio(
        () => {
          rk43.br = conv43(big);
          rkUI.tab = 'gd';
          rkDraw(true);
        },
        () => {
          conv43(big);
          plain();
        },
      );
      rk43.br = bm;
      rkUI.tab = 'gd';
      rkDraw(true);
      if (layer.querySelectorAll('.rk-rows > li').length !== BIG)
        throw new Error('faltam guildas na aba Guildas');
      return [
        `abertura (conversão e aba Jogadores) ${show(opening, 2)}`,
        `troca do filtro de classe ${show(change, 2)}`,
        `aba Guildas com as 500 ÷ 500 linhas simples ${show(gd, 4)}`,
        `aba Guildas logo depois de carregar (com a conversão dos dois lados) ${show(first, 4)}`,
      ];
    },
  },
];
