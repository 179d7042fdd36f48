// The establishments' apps: one file per app, `brands/<package id>.json`, read by app.config.ts and
// by the build scripts. A brand file holds what makes the app that establishment's (name, package
// ids, scheme, pictures, colours) and its public settings; everything in it ends up in the app, so
// nothing secret goes in: a key is named by the environment variable that carries it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Brand {
  /** The app's name under its icon and in the store (the establishment's trade name). */
  name: string;
  android: { package: string };
  ios: { bundleIdentifier: string };
  /** The app's link scheme (`<scheme>://`): lower-case letters and digits. */
  scheme: string;
  /** The one source picture of the icon (a square PNG, 1024 px): Expo derives every size from it. */
  icon: string;
  /** The native splash: its picture (default: the icon) centred on its colour. */
  splash: { image?: string; backgroundColor: string };
  /** The establishment's brand colours, as the backend sends them at start. */
  colors: { primary: string; accent: string };
  /** Public settings of the establishment's own platform; absent ones take the sandbox's. */
  settings?: {
    apiUrl?: string;
    siteUrl?: string;
    /** Name of the environment variable that carries this app's geocoding key at build time. */
    mapsApiKeyEnv?: string;
  };
}

export const BRANDS_FOLDER = 'brands';
/** The brand of a build that names none. */
export const DEFAULT_BRAND = 'com.zentrio.tavo';

const PACKAGE_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;
const HEX = /^#[0-9A-Fa-f]{6}$/;
const SCHEME = /^[a-z][a-z0-9]*$/;
const ENV_NAME = /^[A-Z][A-Z0-9_]*$/;

/** The package ids that have a brand file under `root`, sorted. */
export function knownBrands(root: string): string[] {
  return readdirSync(join(root, BRANDS_FOLDER))
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
}

/** What is wrong with a brand file's contents (empty when nothing); `id` is its file's name. */
export function brandFaults(root: string, id: string, brand: unknown): string[] {
  const b = (brand ?? {}) as Partial<Brand>;
  const faults: string[] = [];
  const check = (ok: boolean, fault: string) => {
    if (!ok) faults.push(fault);
  };
  const text = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
  const picture = (path: unknown) => text(path) && existsSync(join(root, BRANDS_FOLDER, path));
  check(text(b.name), 'name: the app name is missing');
  check(b.android?.package === id, `android.package: must be the file's name, ${id}`);
  check(PACKAGE_ID.test(id), `${id}: not a package id (lower-case words joined by dots)`);
  check(
    typeof b.ios?.bundleIdentifier === 'string' && PACKAGE_ID.test(b.ios.bundleIdentifier),
    'ios.bundleIdentifier: not a bundle identifier',
  );
  check(typeof b.scheme === 'string' && SCHEME.test(b.scheme), 'scheme: lower-case letters and digits');
  check(picture(b.icon), `icon: no picture ${String(b.icon)} under ${BRANDS_FOLDER}/`);
  check(b.splash?.image === undefined || picture(b.splash.image), 'splash.image: no such picture');
  check(HEX.test(String(b.splash?.backgroundColor)), 'splash.backgroundColor: a colour #RRGGBB');
  check(HEX.test(String(b.colors?.primary)), 'colors.primary: a colour #RRGGBB');
  check(HEX.test(String(b.colors?.accent)), 'colors.accent: a colour #RRGGBB');
  const settings = b.settings ?? {};
  for (const key of ['apiUrl', 'siteUrl'] as const) {
    const url = settings[key];
    check(url === undefined || /^https?:\/\/[^/]/.test(url), `settings.${key}: an http(s) address`);
  }
  const keyEnv = settings.mapsApiKeyEnv;
  check(keyEnv === undefined || ENV_NAME.test(keyEnv), 'settings.mapsApiKeyEnv: a variable name');
  return faults;
}

/**
 * The brand of the app with package id `id` (default: the default brand). Throws, naming the known
 * ones, for an id without a brand file, and naming the faults for a file that is not whole.
 */
export function loadBrand(root: string, id: string = DEFAULT_BRAND): Brand {
  const known = knownBrands(root);
  if (!known.includes(id)) {
    throw new Error(
      `No app "${id}": there is no ${BRANDS_FOLDER}/${id}.json. Known apps: ${known.join(', ')}`,
    );
  }
  const file = join(root, BRANDS_FOLDER, `${id}.json`);
  const brand: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const faults = brandFaults(root, id, brand);
  if (faults.length > 0) throw new Error(`${file} is not a whole brand:\n  ${faults.join('\n  ')}`);
  return brand as Brand;
}

/** A path of a brand's picture as Expo takes it: relative to the project. */
export const brandPicture = (path: string): string => `./${BRANDS_FOLDER}/${path}`;
