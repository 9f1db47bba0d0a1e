// Which tab owns the state document. Two tabs that both saved would write over each other's
// changes, so only the tab that holds the browser's lock on the document saves. A tab that
// starts while another holds it saves nothing until the person takes the document over;
// taking over moves the lock at once, and the tab that loses it stops saving. Where the
// browser has no locks, the tab owns the document as before.

/** "here": this tab saves; "elsewhere": another tab held the document when this one started; "lost": another tab took it over. */
export type Ownership = 'here' | 'elsewhere' | 'lost';

/** The name of the lock on the document, shared by every tab of the app. */
export const LOCK_NAME = 'virelar-documento';

/** The part of the Web Locks API used here. */
export interface Locks {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

let state: Ownership = 'here';
let listener: () => void = () => {};
/** Counts resetOwnership() calls: a lock of an earlier run reports nothing. */
let generation = 0;

function locks(): Locks | null {
  const l = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;
  return l && typeof l.request === 'function' ? l : null;
}

function set(next: Ownership): void {
  if (state === next) return;
  state = next;
  try {
    listener();
  } catch {
    // a failing draw never changes who saves
  }
}

/**
 * Asks for the lock and keeps it while the page lives. Answers whether it was granted; a lock
 * taken by another tab later makes this tab "lost".
 */
function hold(l: Locks, options: { ifAvailable?: boolean; steal?: boolean }): Promise<boolean> {
  const gen = generation;
  return new Promise((resolve) => {
    let granted = false;
    l.request(LOCK_NAME, options, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      granted = true;
      resolve(true);
      // held until the page goes away or another tab takes it over
      return new Promise(() => {});
    }).catch(() => {
      if (!granted) resolve(true);
      else if (gen === generation) set('lost');
    });
  });
}

/**
 * Called once at start-up, before the document is read: this tab owns the document unless
 * another tab of the app holds it, or when it takes the document over (`steal`: the person asked
 * for it). A browser without locks (or one that refuses them) leaves the document to this tab.
 */
export async function claimDocument(steal = false): Promise<Ownership> {
  const l = locks();
  if (l && !(await hold(l, steal ? { steal } : { ifAvailable: true }))) set('elsewhere');
  return state;
}

/**
 * The person takes the document over in this tab: the lock moves here and the other tab stops
 * saving. This tab still saves nothing: what it shows may be older than what the other tab
 * saved, so the caller reads the document again (the page is loaded anew).
 */
export async function takeOver(): Promise<void> {
  const l = locks();
  if (l) await hold(l, { steal: true });
}

export function ownership(): Ownership {
  return state;
}

/** The shell draws again when the ownership changes. */
export function onOwnershipChange(fn: () => void): void {
  listener = fn;
}

/** Forgets everything of this module (tests). */
export function resetOwnership(): void {
  generation++;
  state = 'here';
  listener = () => {};
}
