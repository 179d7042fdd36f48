// npm run icons: cuts the Material icon font down to the glyphs the app names (src/core/theme/
// appIconNames.ts) and writes the glyph table beside it. The font keeps the glyphs at their code
// points, so each icon is the very glyph of the full font. Runs offline: the subsetter is HarfBuzz
// compiled to WebAssembly inside its npm package.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
import subsetFont from 'subset-font';

import { appIconNames } from './iconNames.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SRC = join(ROOT, 'src');
const THEME = join(SRC, 'core', 'theme');
export const FONT_PATH = join(THEME, 'AppIcons.ttf');
export const GLYPHS_PATH = join(THEME, 'appIconGlyphs.ts');

const require = createRequire(import.meta.url);
const VENDOR = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor');
const VENDOR_ICONS = join(VENDOR, 'react-native-vector-icons');

/** The full Material icon set as the app's icon package ships it: name → code point, and the font. */
export function materialIcons() {
  return {
    glyphs: JSON.parse(readFileSync(join(VENDOR_ICONS, 'glyphmaps', 'MaterialIcons.json'), 'utf8')),
    font: readFileSync(join(VENDOR_ICONS, 'Fonts', 'MaterialIcons.ttf')),
  };
}

/** The glyph table of `names`; throws on a name the Material set does not have. */
export function glyphsOf(names, material) {
  const unknown = names.filter((name) => !Object.hasOwn(material, name));
  if (unknown.length > 0) throw new Error(`not Material icon names: ${unknown.join(', ')}`);
  return Object.fromEntries([...names].sort().map((name) => [name, material[name]]));
}

/** The glyph table's module, formatted as the project formats its sources. */
export async function glyphsModule(glyphs) {
  const rows = Object.entries(glyphs).map(([name, code]) => `  '${name}': 0x${code.toString(16)},`);
  const text = [
    '// Made by `npm run icons` (scripts/icons/build.mjs) from appIconNames.ts: not edited by hand.',
    '// Each icon name and its code point in AppIcons.ttf, the same as in the full Material icon font.',
    "import type { AppIconName } from './appIconNames';",
    '',
    'export const APP_ICON_GLYPHS: Readonly<Record<AppIconName, number>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
  const options = await prettier.resolveConfig(GLYPHS_PATH);
  return prettier.format(text, { ...options, filepath: GLYPHS_PATH });
}

export async function subsetOf(glyphs, font) {
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(font, text, { targetFormat: 'truetype' });
}

async function main() {
  const material = materialIcons();
  const glyphs = glyphsOf(appIconNames(SRC), material.glyphs);
  const font = await subsetOf(glyphs, material.font);
  writeFileSync(GLYPHS_PATH, await glyphsModule(glyphs));
  writeFileSync(FONT_PATH, font);
  console.log(
    `${Object.keys(glyphs).length} icons: AppIcons.ttf ${font.length} bytes (the full font ${material.font.length})`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
