import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { knownBrands, loadBrand } from '../brands/brands.ts';
import { exportedConfig } from '../server/lib/webBuild.ts';
import { exportWebAsync } from './export-web.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'tavo-export-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

// The builds' settings are the test's alone, not those of the shell that runs it.
const env = { ...process.env };
for (const name of ['WEB_SAME_ORIGIN', 'SANDBOX_URL', 'API_URL', 'APP_PACKAGE', 'APP_NAME']) delete env[name];

/** Every text file of an export, joined. */
function exportText(dir) {
  const texts = [];
  for (const entry of readdirSync(dir, { recursive: true })) {
    const path = join(dir, entry);
    if (/\.(html|js|json|webmanifest)$/.test(entry) && statSync(path).isFile())
      texts.push(readFileSync(path, 'utf8'));
  }
  return texts.join('\n');
}
const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

test('the seeded establishments exported side by side each carry their own brand and API, and no other', async (t) => {
  const builds = [
    // The brand's own addresses.
    { id: 'com.zentrio.tavo', env: {}, api: 'http://127.0.0.1:4010/api/' },
    // Served by the sandbox: its paths, on the page's origin.
    { id: 'com.zentrio.sabordaserra', env: { WEB_SAME_ORIGIN: '1' }, api: '/api/' },
    // A variable overrides the brand for a run.
    {
      id: 'com.zentrio.emporio',
      env: { API_URL: 'http://127.0.0.1:4999/api/' },
      api: 'http://127.0.0.1:4999/api/',
    },
  ];
  assert.deepEqual(builds.map((b) => b.id).sort(), knownBrands(ROOT));
  // Unminified (the same modules and settings at half the work), each build with its share of the cores.
  const options = {
    minify: false,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / builds.length)),
  };
  const started = Date.now();
  const results = await Promise.all(
    builds.map((b) => exportWebAsync(join(work, b.id), { ...env, ...b.env, APP_PACKAGE: b.id }, options)),
  );
  t.diagnostic(`three exports side by side: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  results.forEach(({ status, output }) => assert.equal(status, 0, output));

  const brands = builds.map((b) => loadBrand(ROOT, b.id));
  const icons = new Set([digest(join(ROOT, 'public/icons/icon-192.png'))]);
  builds.forEach((build, i) => {
    const out = join(work, build.id);
    const brand = brands[i];
    const { primary } = brand.colors;
    const config = exportedConfig(out);
    assert.equal(config?.name, brand.name);
    assert.equal(config?.extra?.appPackage, build.id);
    assert.equal(config?.extra?.apiUrl, build.api);
    assert.equal(config?.web?.themeColor, primary);

    const page = readFileSync(join(out, 'index.html'), 'utf8');
    assert.match(page, new RegExp(`<title>${brand.name}</title>`));
    assert.match(page, new RegExp(`--splash-fundo: ${brand.splash.backgroundColor};`));
    assert.match(page, new RegExp(`<meta name="theme-color" content="${primary}"`));
    // The page's own first requests: the establishment by this package id, at this build's API.
    assert.ok(page.includes(`"api":${JSON.stringify(build.api)}`), `${build.id}: start script's API`);
    assert.ok(page.includes(`android=${build.id}`), `${build.id}: start script's package id`);

    const manifest = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8'));
    assert.equal(manifest.name, brand.name);
    assert.equal(manifest.theme_color, primary);
    // The web icons come from the brand's picture: one of its own, not the template's or another's.
    const icon = digest(join(out, 'icons/icon-192.png'));
    assert.ok(!icons.has(icon), `${build.id}: icon of its own`);
    icons.add(icon);

    const text = exportText(out);
    const look = `${page}\n${JSON.stringify(manifest)}\n${JSON.stringify(config)}`;
    brands.forEach((other, j) => {
      if (j === i) return;
      assert.ok(!text.includes(other.name), `${build.id} names ${other.name}`);
      // (The app's script holds the platform's default package id, its fallback for a build without one.)
      assert.ok(!look.includes(other.android.package), `${build.id} names ${other.android.package}`);
      for (const colour of Object.values(other.colors)) {
        assert.ok(!look.toUpperCase().includes(colour.toUpperCase()), `${build.id} paints ${colour}`);
      }
    });
  });
});

test('an id without a brand file fails before any build, naming the known ones', async () => {
  const { status, output } = await exportWebAsync(join(work, 'none'), {
    ...env,
    APP_PACKAGE: 'com.zentrio.nenhum',
  });
  assert.notEqual(status, 0);
  assert.match(output, /No app "com\.zentrio\.nenhum"/);
  assert.match(output, /Known apps: com\.zentrio\.emporio, com\.zentrio\.sabordaserra, com\.zentrio\.tavo/);
  assert.throws(() => statSync(join(work, 'none')));
});
