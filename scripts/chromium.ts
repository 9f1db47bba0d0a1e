// Finds the Chromium that the browser tests and the bench drive, and installs on a fresh root
// machine with apt-get what it needs to show what a phone shows: Debian's package, its Brazilian
// Portuguese texts (date fields read 28/12/2026), a colour emoji font and the signs that font
// lacks ("ⓘ"). Run directly, it makes sure Chromium is there or fails with one line that says
// how to get it.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The phone's language: the app's texts and its date fields. */
export const LOCALE = 'pt-BR';

/**
 * The time zone of the browser tests and of the bench's pages, for Node and for Chromium alike:
 * one where it is daytime now. A set marked before 6h earns a hidden title with its own pop-up,
 * and what marks sets on the machine's clock would meet it whenever it runs at night; UTC+8
 * turns the night of UTC into the day.
 */
export function daytimeZone(at: Date = new Date()): string {
  const h = at.getUTCHours();
  return h >= 6 && h < 22 ? 'UTC' : 'Asia/Shanghai';
}

/** The switches of every Chromium the tests and the bench start: no network. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * The environment of every Chromium the tests and the bench start: headless Chromium takes its
 * language, that of date fields among it, from LANGUAGE and not from --lang.
 */
export function chromiumEnv(): Record<string, string | undefined> {
  return { ...process.env, LANGUAGE: LOCALE.replace('-', '_') };
}

/** Debian's launcher, a script that runs the program kept with its locales/ in DEBIAN_DIR. */
const DEBIAN_LAUNCHER = '/usr/bin/chromium';
const DEBIAN_DIR = '/usr/lib/chromium';

/** The fonts the screens need beyond their own, each as what fontconfig finds it by and its Debian package. */
const FONTS: readonly (readonly [pattern: string, pkg: string])[] = [
  // the phone's colour emoji
  ['Noto Color Emoji', 'fonts-noto-color-emoji'],
  // a font with the signs the emoji font lacks, "ⓘ" among them
  [':charset=24d8', 'fonts-symbola'],
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to use: CHROMIUM_PATH when it is set and runs, else the first one on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (dir && executable(path)) return path;
    }
  }
  return null;
}

/** The folder of a Chromium's translations: beside the program, which Debian's launcher runs from its folder. */
function localesDir(exe: string): string {
  const real = realpathSync(exe);
  return join(real === DEBIAN_LAUNCHER ? DEBIAN_DIR : dirname(real), 'locales');
}

/** Whether fontconfig, where Chromium finds its fonts, has one that matches the pattern. */
function hasFont(pattern: string): boolean {
  return spawnSync('fc-list', ['--quiet', pattern], { stdio: 'ignore' }).status === 0;
}

/**
 * The Debian packages missing for the tests' Chromium: the browser itself, its translations
 * (without them it shows dates the American way) and the fonts. Translations are only asked
 * for Debian's own Chromium, the one the package completes.
 */
export function missingPackages(exe: string | null = findChromium()): string[] {
  const missing: string[] = [];
  if (!exe) missing.push('chromium', 'chromium-l10n');
  else {
    const dir = localesDir(exe);
    if (dir.startsWith(DEBIAN_DIR) && !existsSync(join(dir, `${LOCALE}.pak`))) missing.push('chromium-l10n');
  }
  for (const [pattern, pkg] of FONTS) if (!hasFont(pattern)) missing.push(pkg);
  return missing;
}

function hasAptGet(): boolean {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function install(packages: readonly string[]): void {
  // The lock time-out makes parallel runs wait for each other instead of failing.
  const lock = ['-o', 'DPkg::Lock::Timeout=600'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', [...lock, 'update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', [...lock, 'install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

/**
 * Chromium, with what it lacks installed first on a root machine with apt-get. Elsewhere,
 * missing translations or fonts only warn (the screenshots then differ from a phone's); a
 * missing Chromium fails.
 */
export function ensureChromium(): string {
  const missing = missingPackages();
  if (missing.length && process.getuid?.() === 0 && hasAptGet()) {
    console.log(`Instalando com apt-get o que falta para o Chromium dos testes: ${missing.join(', ')}.`);
    install(missing);
  }
  const found = findChromium();
  if (!found)
    throw new Error(
      'Chromium não encontrado: instale o Chromium (no Debian/Ubuntu: sudo apt-get install chromium) ou aponte CHROMIUM_PATH para ele.',
    );
  const still = missingPackages(found);
  if (still.length)
    console.warn(
      `Faltam ao Chromium dos testes: ${still.join(', ')} (no Debian: sudo apt-get install ${still.join(' ')}); sem eles, datas, emojis e sinais saem diferentes do celular.`,
    );
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    ensureChromium();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
