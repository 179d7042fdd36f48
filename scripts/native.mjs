// `npm run native -- [<package id>] [expo start options]`: starts Expo for a phone or emulator with
// one establishment's app (brands/<package id>.json; default APP_PACKAGE, else com.zentrio.tavo). An
// id without a brand file stops here, naming the known ones.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_BRAND, loadBrand } from '../brands/brands.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The package id and Expo's own options from the command line: the id is the first word without a dash. */
export function nativeArgs(argv, env = process.env) {
  const [first, ...rest] = argv;
  if (first !== undefined && !first.startsWith('-')) return { id: first, expoArgs: rest };
  return { id: env.APP_PACKAGE || DEFAULT_BRAND, expoArgs: argv };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { id, expoArgs } = nativeArgs(process.argv.slice(2));
  try {
    const brand = loadBrand(ROOT, id);
    console.log(`› ${brand.name} (${id})`);
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  const expo = spawnSync(process.execPath, [join(ROOT, 'node_modules/expo/bin/cli'), 'start', ...expoArgs], {
    cwd: ROOT,
    env: { ...process.env, APP_PACKAGE: id },
    stdio: 'inherit',
  });
  process.exit(expo.status ?? 1);
}
