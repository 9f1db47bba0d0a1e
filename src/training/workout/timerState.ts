// The running rest and the running timed effort, as the timers keep them on `ui`; the voice
// reads the rest to speak of it.

/** The running rest. */
export interface RestState {
  /** Instant at which it ends. */
  end: number;
  /** Its length in seconds when it started. */
  total: number;
  /** The log whose set started it. */
  log: string;
  /** The bridge took the end-of-rest notification. */
  native?: 1;
  /** Title and text for the page's own notification, without the bridge. */
  web?: { t: string; x: string };
  /** "Dez segundos." was spoken. */
  v10?: 1;
}

/** The running effort of a timed set. */
export interface WorkState {
  log: string;
  i: number;
  end: number;
  total: number;
  name: string;
  /** The last countdown second that beeped; -1 at start. */
  last: number;
}

declare module '../../shell/ui' {
  interface Ui {
    rest?: RestState | null;
    work?: WorkState | null;
    /** The log whose timed set the work timer just ended; consumed when a rest ends. */
    autoNext?: string | null;
  }
}
