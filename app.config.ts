// Per-build settings. A build is one establishment's app: its brand file, brands/<package id>.json,
// chosen by APP_PACKAGE (default com.zentrio.tavo; `npm run build:web -- <id>` and
// `npm run native -- <id>` set it), gives the name, ids, scheme, pictures, colours and public
// settings, and the environment variables of the README override them for a run (brands/config.ts).
// Every setting lands in `extra`, which src/base/settings.ts is the one reader of. Anything here ends
// up in the bundle: no secrets.
import { type ConfigContext, type ExpoConfig } from 'expo/config';

import { DEFAULT_BRAND, loadBrand } from './brands/brands.ts';
import { appConfig } from './brands/config.ts';
import pkg from './package.json';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const id = process.env.APP_PACKAGE || DEFAULT_BRAND;
  return { ...config, ...appConfig(loadBrand(projectRoot ?? process.cwd(), id), process.env, pkg.version) };
};
