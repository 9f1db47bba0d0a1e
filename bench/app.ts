// The built app for the bench's cases that drive it in Chromium: built once per run from the
// project's own configuration, into bench/dist/app.
import { resolve } from 'node:path';
import { build } from 'vite';

export const APP_DIR = resolve(import.meta.dirname, 'dist', 'app');

let built: Promise<string> | null = null;

/** Builds the app (once per run) and answers the folder it was built into. */
export function builtApp(): Promise<string> {
  built ??= build({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true },
  }).then(() => APP_DIR);
  return built;
}
