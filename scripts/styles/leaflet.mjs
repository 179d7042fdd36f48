// npm run leaflet-css: writes Leaflet's style sheet, as the installed package ships it, into a module
// of the map's (src/platform/leafletCss.ts). The web map puts it into the page when its chunk loads:
// imported as a CSS file, the build would link it from the start page, which every visit then loads.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const MODULE_PATH = join(ROOT, 'src', 'platform', 'leafletCss.ts');

const require = createRequire(import.meta.url);

export function leafletCss() {
  return readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
}

/** The module's text for `css`, formatted as the project formats its sources. */
export async function leafletCssModule(css) {
  const text = [
    '// Made by `npm run leaflet-css` (scripts/styles/leaflet.mjs) from the installed Leaflet: not edited',
    "// by hand. Leaflet's style sheet, which the web map adds to the page when its chunk loads.",
    `export const LEAFLET_CSS = ${JSON.stringify(css)};`,
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(MODULE_PATH);
  return prettier.format(text, { ...options, filepath: MODULE_PATH });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(MODULE_PATH, await leafletCssModule(leafletCss()));
  console.log(`src/platform/leafletCss.ts: Leaflet's style sheet, ${leafletCss().length} bytes`);
}
