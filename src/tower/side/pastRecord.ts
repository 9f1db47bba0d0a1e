// The week's record of the shadow of the past as stored, and its row on the board "Desafios da
// semana"; the snapshot, the duel and its rewards are the past shadow's own.
import { sessionsOf } from '../../core/access';
import { dm, today, weekStart } from '../../core/dates';
import { EMPTY, html, type Markup } from '../../core/html';
import { isCountedMission } from '../../core/rules/progressRules';
import type { CombatStats, Person } from '../../core/types';
import { type Attr, isRecord, n0 } from '../../core/values';
import { hubRowHTML } from './hubRow';
import { rpg50 } from './weeklyRules';

/** The week's snapshot: the fighter as a Shadow shows it, and the counts of that moment. */
export interface PastRecord {
  wk: string;
  sn: { lv: number; rk: string; cl: string; t: string; a: Attr; cs: CombatStats };
  st: { lv: number; sets: number; ms: number; rc: number; xp: number; a: Attr };
  won: boolean;
}

/** The keys of the week's first win. */
export const PAST_KEYS = 1;

const attrOf = (v: unknown): Attr => {
  const a = isRecord(v) ? v : {};
  return { FOR: n0(a.FOR), VIT: n0(a.VIT), AGI: n0(a.AGI), TEC: n0(a.TEC) };
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The stored record of the week of Monday wk as a typed record, or null. */
export function storedPast(p: Person, wk: string): PastRecord | null {
  const v = p.past;
  if (!isRecord(v) || v.wk !== wk || !isRecord(v.sn) || !isRecord(v.st)) return null;
  const sn = v.sn;
  const st = v.st;
  const cs = isRecord(sn.cs) ? sn.cs : {};
  return {
    wk,
    sn: {
      lv: n0(sn.lv),
      rk: text(sn.rk) || 'E',
      cl: text(sn.cl),
      t: text(sn.t),
      a: attrOf(sn.a),
      cs: {
        hp: n0(cs.hp),
        atk: n0(cs.atk),
        hit: n0(cs.hit),
        crit: n0(cs.crit),
        dodge: n0(cs.dodge),
        def: n0(cs.def),
      },
    },
    st: { lv: n0(st.lv), sets: n0(st.sets), ms: n0(st.ms), rc: n0(st.rc), xp: n0(st.xp), a: attrOf(st.a) },
    won: v.won === true,
  };
}

/** The week's record of a journey player as stored (reads only), or null. */
export function pastOf53(p: Person | null | undefined): PastRecord | null {
  return rpg50(p) ? storedPast(p, weekStart(today())) : null;
}

/**
 * The board's row of the shadow of the past: of the week's record as stored, else of the one the
 * week's first look makes, not beaten yet; nothing outside the journey.
 */
export function pastRow53(p: Person): Markup {
  if (!rpg50(p)) return EMPTY;
  const rec = pastOf53(p) ?? { wk: weekStart(today()), won: false };
  const trained = sessionsOf(p).some((s) => s.date >= rec.wk && isCountedMission(s));
  return hubRowHTML({
    attr: html`data-z53="past"`,
    k: 'PASSADO',
    title: 'Sombra do Passado',
    line: rec.won
      ? `Vencida nesta semana · +${PAST_KEYS} chave`
      : `Você em ${dm(rec.wk)} · vale ${PAST_KEYS} chave${trained ? '' : ' · treine antes para ter vantagem'}`,
    hot: !rec.won,
  });
}
