// The optional native layer of the Android app. Every operation may be missing: `call` tests
// that it exists, guards it, and answers undefined when it is missing or fails, so each caller
// decides its own fallback. The native side installs itself as `window.VirelarNative`.

/** Progress of installUpdate, reported by the native side through `window.__updProg`. */
export type UpdateProgress = number | 'permitir' | 'instalar' | `erro:${string}`;

export interface BridgeOps {
  // rest notification
  restStart(seconds: number, title: string, text: string): void;
  restCancel(): void;
  // screen and feedback
  keepScreenOn(on: boolean): void;
  vibrate(ms: number): void;
  speak(text: string): void;
  openUrl(url: string): void;
  // reminders and alarms
  setReminder(on: boolean, hour: number): void;
  updateReminder(name: string, mission: string, lastDate: string): void;
  updatePet(name: string, species: string, stage: string): void;
  setReminderMode(mode: 'treino' | 'jornada'): void;
  scheduleAt(id: string, at: number, title: string, text: string): void;
  cancelAt(id: string): void;
  // home-screen widget; pinWidget answers whether the launcher took the pin request
  updateWidget(json: string): void;
  pinWidget(): boolean;
  // files and sharing: saveFile and shareFile answer success; shareImage and shareVideo answer
  // "" on failure, "noinsta" when the photo app is missing and another text on success
  saveFile(name: string, text: string): boolean;
  shareFile(name: string, text: string, message: string): boolean;
  shareText(text: string): void;
  shareImage(name: string, base64Jpeg: string, how: 'insta' | 'save' | 'share'): string;
  shareVideo(name: string, base64: string, mime: string, how: 'insta' | 'save' | 'share'): string;
  // clipboard
  readClipboard(): string;
  copyText(text: string): void;
  // step sensor
  stepsTotal(): number;
  requestSteps(): void;
  // music app
  openMusic(app: string): boolean;
  mediaKey(key: 'play' | 'next' | 'prev'): void;
  // update
  appVersionCode(): number;
  installUpdate(url: string, accessCode: string, sha256: string): void;
}

export type BridgeOp = keyof BridgeOps;
type Native = Partial<{ [K in BridgeOp]: (...args: Parameters<BridgeOps[K]>) => unknown }>;

let installed: Native | null | undefined;

function native(): Native | null {
  if (installed !== undefined) return installed;
  const w = (globalThis as { VirelarNative?: unknown }).VirelarNative;
  return w && typeof w === 'object' ? (w as Native) : null;
}

/** Tests put a recording fake in place; null means "no bridge", undefined the real one. */
export function setBridge(b: Native | null | undefined): void {
  installed = b;
}

export function has(op: BridgeOp): boolean {
  return typeof native()?.[op] === 'function';
}

type Outcome<K extends BridgeOp> = { ran: true; value: ReturnType<BridgeOps[K]> } | { ran: false };

function invoke<K extends BridgeOp>(op: K, args: Parameters<BridgeOps[K]>): Outcome<K> {
  const b = native();
  const fn = b?.[op] as ((...a: Parameters<BridgeOps[K]>) => ReturnType<BridgeOps[K]>) | undefined;
  if (typeof fn !== 'function') return { ran: false };
  try {
    return { ran: true, value: fn.apply(b, args) };
  } catch {
    return { ran: false };
  }
}

/** Calls a bridge operation; undefined when it is missing or throws. */
export function call<K extends BridgeOp>(
  op: K,
  ...args: Parameters<BridgeOps[K]>
): ReturnType<BridgeOps[K]> | undefined {
  const r = invoke(op, args);
  return r.ran ? r.value : undefined;
}

/** Calls an operation that answers nothing: true when it exists and ran without failing. */
export function attempt<K extends BridgeOp>(op: K, ...args: Parameters<BridgeOps[K]>): boolean {
  return invoke(op, args).ran;
}
