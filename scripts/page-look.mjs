// After a web export: gives the exported page, its manifest and its icons the look of the build's
// establishment (its brand, as the export's own configuration carries it: name, colours, icon), so
// that a first visit opens on that establishment's name and colours. A later visit paints the look
// the app kept from the backend (public/index.html, src/platform/webShell.web.ts).
//   node scripts/page-look.mjs <export dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateImageAsync } from '@expo/image-utils';

import { exportedConfig } from '../server/lib/webBuild.ts';
import { textColorOn } from '../src/core/theme/contrast.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HEX = /^#[0-9a-f]{6}$/i;
/** The web icons that the template and the manifest name, by their size. */
export const ICON_SIZES = [192, 512];

/** The build's look from its exported configuration; null when it names no name or colour. */
export function lookFrom(config) {
  const web = config?.web ?? {};
  const nome = typeof web.name === 'string' ? web.name : config?.name;
  const tema = web.themeColor;
  const fundo = web.backgroundColor ?? tema;
  if (typeof nome !== 'string' || !HEX.test(String(tema)) || !HEX.test(String(fundo))) return null;
  return { nome, tema, fundo, texto: textColorOn(fundo), icone: config.icon ?? null };
}

/** The page with the build's splash colours in place of the template's. */
export function writePageLook(html, look) {
  const set = (page, name, value) => {
    const mark = new RegExp(`(--${name}:)[^;]*;`);
    if (!mark.test(page)) throw new Error(`the page has no --${name} colour`);
    return page.replace(mark, (_, head) => `${head} ${value};`);
  };
  return set(set(html, 'splash-fundo', look.fundo), 'splash-texto', look.texto);
}

/** The web app manifest with the build's name and colours. */
export function manifestWithLook(manifest, look) {
  return {
    ...manifest,
    name: look.nome,
    short_name: look.nome,
    theme_color: look.tema,
    background_color: look.fundo,
  };
}

/** Writes the look into the export in `dir`; answers it. */
export async function writeLook(dir) {
  const look = lookFrom(exportedConfig(dir));
  if (look === null)
    throw new Error(`no name and colours in the configuration of ${dir}: is it a web export?`);
  const page = join(dir, 'index.html');
  writeFileSync(page, writePageLook(readFileSync(page, 'utf8'), look));
  const manifestPath = join(dir, 'manifest.webmanifest');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  writeFileSync(manifestPath, `${JSON.stringify(manifestWithLook(manifest, look), null, 2)}\n`);
  if (look.icone) {
    // The sizes from the one source picture, as Expo derives the native ones.
    for (const size of ICON_SIZES) {
      const { source } = await generateImageAsync(
        { projectRoot: ROOT },
        { src: resolve(ROOT, look.icone), width: size, height: size, resizeMode: 'cover' },
      );
      writeFileSync(join(dir, 'icons', `icon-${size}.png`), source);
    }
  }
  return look;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/page-look.mjs <export dir>');
  process.env.EXPO_IMAGE_UTILS_NO_SHARP ??= '1';
  await writeLook(dir);
}
