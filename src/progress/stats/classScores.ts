// The class scores of the statistics: how much a person's training reads as each class, from the
// shares of the strength sets by region and the shares of the training types, and the class of
// the strictly highest fit.
import { classBrief, game, type Signal } from './gameTables';
import type { LogPass } from './logPass';

/** Training-style shares of the strength sets. */
type Shares = Record<'push' | 'pull' | 'legs' | 'core', number>;

/** Missions below which no training type has a share. */
const TYPE_SHARE_FROM = 6;
const TYPE_STRONG = 0.4;
const PCT_TYPES = 5;
const PCT_MISSIONS = 10;

function signalOf(sig: Signal, R: Shares, T: Record<string, number>): number {
  if (sig[0] === 'r') return Object.hasOwn(R, sig[1]) ? R[sig[1] as keyof Shares] : 0;
  return T[sig[1]] ?? 0;
}

/** The training-style score of each class. */
export function classScores(
  lp: LogPass,
  tm: Record<string, number>,
  missions: number,
  level: number,
): Record<string, number> {
  const rs = lp.regionSets;
  const raw: Shares = {
    push: (rs.Peito ?? 0) + (rs.Ombros ?? 0) + lp.triceps,
    pull: (rs.Costas ?? 0) + lp.bicepsForearm,
    legs: rs.Pernas ?? 0,
    core: rs.Core ?? 0,
  };
  const tot = raw.push + raw.pull + raw.legs + raw.core || 1;
  const R: Shares = {
    push: raw.push / tot,
    pull: raw.pull / tot,
    legs: raw.legs / tot,
    core: raw.core / tot,
  };
  const T: Record<string, number> = {};
  for (const t of Object.keys(game.typeClass))
    T[t] = missions >= TYPE_SHARE_FROM ? (tm[t] ?? 0) / missions : 0;
  const sc: Record<string, number> = {
    van: R.push,
    lam: R.pull,
    bas: R.legs,
    nuc: R.core,
    equ: Math.max(0, 0.85 - Math.max(R.push, R.pull, R.legs, R.core)),
  };
  for (const [t, k] of Object.entries(game.typeClass)) {
    const v = T[t] >= TYPE_STRONG ? 0.5 + T[t] : T[t] * 0.9;
    sc[k] = Math.max(sc[k] ?? 0, v);
  }
  if (level >= game.advLevel) {
    for (const [k, [s1, s2]] of Object.entries(game.advCombo)) {
      const a = signalOf(s1, R, T);
      const b = signalOf(s2, R, T);
      sc[k] = a >= 0.2 && b >= 0.2 ? 1.15 * Math.sqrt(a * b) + 0.35 : 0;
    }
    const nt = Object.values(tm).filter((n) => n >= 2).length;
    sc.pct = nt >= PCT_TYPES && missions >= PCT_MISSIONS ? 0.55 + 0.05 * nt : 0;
  }
  return sc;
}

/** The unlocked class of the strictly highest fit; advanced ones only from their level, or by choice. */
export function autoClassOf(
  pool: readonly string[],
  fit: Readonly<Record<string, number>>,
  level: number,
  manual: unknown,
): string | null {
  let best: string | null = null;
  let bestFit = Number.NEGATIVE_INFINITY;
  for (const k of pool) {
    if (classBrief(k)?.adv && level < game.advLevel && k !== manual) continue;
    const f = Object.hasOwn(fit, k) ? fit[k] : 0;
    if (f > bestFit) {
      best = k;
      bestFit = f;
    }
  }
  return best;
}
