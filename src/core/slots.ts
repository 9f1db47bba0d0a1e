// Named slots that higher subsystems fill from their install(): the boxes of a screen, the parts
// of a card, the rows of a settings point, the services, the actions of a touch family, and the
// single functions a lower part reads from a higher one (hooks: a reader, a drawer, an opener). A key
// takes one registration; a second one throws at install unless it says that it replaces the
// first, so two features never silently fight over one slot. A part that throws while it runs is
// left out, counted in the usage counters ("falha_" and the registry's name) and, under the test
// runner, thrown again, so that a broken box fails its own test instead of vanishing.
import { countUse } from './usage';

/** How a registration treats a key that is already taken. */
export interface SlotHow {
  /** Declared replacement: the new value takes the place of the one registered before. */
  replaces?: boolean;
}

/** Whether a failing part is thrown again after it is counted: under the test runner only. */
let rethrow = import.meta.env?.MODE === 'test';

/** Runs `fn` as on the phone: a failing part is left out and counted, not thrown again (tests). */
export function asOnThePhone<T>(fn: () => T): T {
  const was = rethrow;
  rethrow = false;
  try {
    return fn();
  } finally {
    rethrow = was;
  }
}

/** A registry's name as a usage counter: "falha_" and lower-case letters. */
function faultKey(registry: string): string {
  return ('falha_' + registry.toLowerCase().replace(/[^a-z]+/g, '_')).slice(0, 24);
}

/**
 * Runs one registered part. A part that throws gives the fallback, is counted, and is thrown
 * again under the test runner.
 */
export function guarded<T>(registry: string, fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch (e) {
    countUse(faultKey(registry));
    if (rethrow) throw e;
    return fallback;
  }
}

/** Every registry made, so that a test can start from none registered. */
const every: { clear(): void }[] = [];
/** What each registry and hook holds, for the test that every built part finds its slots filled. */
const reports: (() => SlotReport)[] = [];

/** A registry or a hook by its name, and the keys filled in it (a hook: "set" once given). */
export interface SlotReport {
  registry: string;
  filled: string[];
}

/** Forgets every registration of every registry (tests: a fresh run of the app). */
export function clearSlots(): void {
  for (const r of every) r.clear();
}

/** What every registry and hook made so far holds now. */
export function slotReport(): SlotReport[] {
  return reports.map((r) => r());
}

/** One value per key. */
export class Slots<K extends string, V> {
  private readonly map = new Map<K, V>();

  constructor(readonly name: string) {
    every.push(this);
    reports.push(() => ({ registry: name, filled: this.keys() }));
  }

  /** Registers a key; a key already taken throws unless the registration replaces it. */
  add(key: K, value: V, how: SlotHow = {}): void {
    if (this.map.has(key) && !how.replaces) throw new Error(`${this.name}: ${key} is already registered`);
    this.map.set(key, value);
  }

  /** Registers every entry of a table. */
  addAll(table: Readonly<Partial<Record<K, V>>>, how: SlotHow = {}): void {
    for (const [key, value] of Object.entries(table) as [K, V | undefined][])
      if (value !== undefined) this.add(key, value, how);
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  keys(): K[] {
    return [...this.map.keys()];
  }

  entries(): [K, V][] {
    return [...this.map.entries()];
  }

  delete(key: K): void {
    this.map.delete(key);
  }

  /** Forgets every registration (tests). */
  clear(): void {
    this.map.clear();
  }
}

/**
 * Ordered lists of named entries at fixed points: several features add rows at one point, each
 * under a name of its own; a name given twice throws unless the entry replaces the earlier one
 * (in its place at the same point, at the end of another).
 */
export class SlotLists<P extends string, V> {
  private readonly lists = new Map<P, { name: string; value: V }[]>();
  private readonly at = new Map<string, P>();

  constructor(readonly name: string) {
    every.push(this);
    reports.push(() => ({
      registry: name,
      filled: [...this.lists.entries()].filter(([, l]) => l.length).map(([p]) => p),
    }));
  }

  add(point: P, name: string, value: V, how: SlotHow = {}): void {
    const was = this.at.get(name);
    if (was !== undefined && !how.replaces) throw new Error(`${this.name}: ${name} is already registered`);
    const list = this.lists.get(point) ?? [];
    const i = was === point ? list.findIndex((e) => e.name === name) : -1;
    if (i >= 0) list[i] = { name, value };
    else {
      if (was !== undefined)
        this.lists.set(
          was,
          (this.lists.get(was) ?? []).filter((e) => e.name !== name),
        );
      list.push({ name, value });
    }
    this.lists.set(point, list);
    this.at.set(name, point);
  }

  /** The entries of a point in the order they were given. */
  of(point: P): V[] {
    return (this.lists.get(point) ?? []).map((e) => e.value);
  }

  /** Forgets every registration (tests). */
  clear(): void {
    this.lists.clear();
    this.at.clear();
  }
}

/**
 * One function that a higher subsystem gives a lower one from its install (the statistics' level
 * reader, the focus-mode opener, the day image): empty until given, then the one given; giving
 * null empties it again. Kept across clearSlots(), as each module's own state is.
 */
export class Hook<F> {
  private fn: F | null = null;

  constructor(readonly name: string) {
    reports.push(() => ({ registry: name, filled: this.fn ? ['set'] : [] }));
  }

  set(fn: F | null | undefined): void {
    this.fn = fn ?? null;
  }

  /** The function given, or null. */
  get(): F | null {
    return this.fn;
  }
}
