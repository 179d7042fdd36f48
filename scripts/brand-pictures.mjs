// Draws a brand's source picture from its colours and initial: a square in the primary colour with
// the initial inside a ring of the accent colour, kept inside the middle of the square so that
// Android's round and squircle masks leave it whole. Writes brands/pictures/<package id>.svg and its
// 1024 px PNG (rendered by Chromium), from which Expo derives the icons and the splash.
//   node scripts/brand-pictures.mjs <package id>...   (an establishment with a picture of its own
//   just puts that PNG in place instead)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { textColorOn } from '../src/core/theme/contrast.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 1024;

const escapeXml = (text) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]);

/** The brand's picture as SVG text. */
export function brandSvg(brand) {
  const { primary, accent } = brand.colors;
  const initial = escapeXml([...brand.name.trim()][0].toUpperCase());
  const ink = textColorOn(primary);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="${primary}"/>
  <circle cx="512" cy="512" r="272" fill="none" stroke="${accent}" stroke-width="36"/>
  <text x="512" y="512" dy="0.35em" font-family="DejaVu Serif, Georgia, serif" font-size="340" font-weight="bold" fill="${ink}" text-anchor="middle">${initial}</text>
</svg>
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ids = process.argv.slice(2);
  if (ids.length === 0) throw new Error('usage: node scripts/brand-pictures.mjs <package id>...');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || undefined });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const id of ids) {
      // The file as it is: its picture is what this draws.
      const svg = brandSvg(JSON.parse(readFileSync(join(ROOT, 'brands', `${id}.json`), 'utf8')));
      const base = join(ROOT, 'brands/pictures', id);
      writeFileSync(`${base}.svg`, svg);
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      writeFileSync(`${base}.png`, await page.locator('svg').screenshot());
      console.log(`brands/pictures/${id}.png`);
    }
  } finally {
    await browser.close();
  }
}
