// After a web export: writes the page's own start of the first two requests into the exported
// index.html, in place of its `<!-- %PAGE_START% -->` mark. Their shape (address, headers, bodies)
// comes from the app's own modules and the build's settings as the export itself carries them (its
// inlined `extra`, whatever the environment this script runs in), so the page and the app send the
// same requests.
//   node scripts/page-start.mjs <export dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportedSettings } from '../server/lib/webBuild.ts';

import {
  anonymousLogin,
  ENTRY_PICTURE_FIELDS,
  IMAGE_PATH,
  LOGIN_PATH,
  LOOKUP_PATH,
  lookupParams,
  pageStartScript,
  SPLASH_PICTURE_FIELD,
  WIRE_HEADERS,
} from '../src/backend/pageStart.ts';
import { STORAGE_KEYS } from '../src/backend/storageKeys.ts';
import { WEB_PLATFORM_NAME } from '../src/platform/platformNames.ts';

const MARK = '<!-- %PAGE_START% -->';

/** The page's plan from the build's `extra` settings; null when they name no API or package. */
export function planFrom(extra) {
  const api = typeof extra?.apiUrl === 'string' ? extra.apiUrl : '';
  const appPackage = typeof extra?.appPackage === 'string' ? extra.appPackage : '';
  if (api === '' || appPackage === '') return null;
  const query = Object.entries(lookupParams(WEB_PLATFORM_NAME, appPackage))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return {
    api: api.endsWith('/') ? api : `${api}/`,
    lookup: `${LOOKUP_PATH}?${query}`,
    login: LOGIN_PATH,
    headers: { ...WIRE_HEADERS },
    anonymous: anonymousLogin(0),
    keptIdKey: STORAGE_KEYS.estabelecimentoId,
    pictures: { path: IMAGE_PATH, fields: [...ENTRY_PICTURE_FIELDS], splash: SPLASH_PICTURE_FIELD },
  };
}

/** The page with its mark replaced: the script, or nothing when there is no plan. */
export function writePageStart(html, plan) {
  if (!html.includes(MARK)) throw new Error(`the page has no ${MARK} mark`);
  const script = plan === null ? '' : `<script>${pageStartScript(plan)}</script>`;
  return html.replace(MARK, () => script);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/page-start.mjs <export dir>');
  const extra = exportedSettings(dir);
  if (extra === null) throw new Error(`no build settings in the scripts of ${dir}: is it a web export?`);
  const page = join(dir, 'index.html');
  writeFileSync(page, writePageStart(readFileSync(page, 'utf8'), planFrom(extra)));
}
