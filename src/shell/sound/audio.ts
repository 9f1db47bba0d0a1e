// The platform's audio synthesis, feature-tested. The app keeps two audio contexts (the beep's
// and the dungeon music's); both are made and woken through here.

type AudioCtor = new () => AudioContext;

/** A new audio context, or null where the platform offers no audio synthesis. */
export function newContext(): AudioContext | null {
  const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

/**
 * Asks a context that is not running to run. Inside a touch this lifts the platform's hold on
 * audio; outside one the platform may refuse, which is silent.
 */
export function wake(ac: AudioContext): void {
  if (ac.state === 'running') return;
  try {
    void ac.resume().catch(() => {});
  } catch {
    // a platform without resume() keeps the context as it is
  }
}
