/*
 * Checks how a web export's page gets its start script, at two levels. The first two tests call
 * planFrom and writePageStart directly on small values. The last runs the script as a child
 * process on a temporary export, then reads back the index.html it rewrote.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { planFrom, writePageStart } from './page-start.mjs';

test("the page's plan comes from the build's settings, or there is none", () => {
  const plan = planFrom({ apiUrl: 'https://api.exemplo.com.br/v1', appPackage: 'br.com.loja' });
  // The address came without a final slash and gains one, so relative paths such as the lookup can
  // be appended.
  assert.equal(plan.api, 'https://api.exemplo.com.br/v1/');
  assert.equal(plan.lookup, 'empresas/packages?android=br.com.loja');
  assert.deepEqual(plan.anonymous, { empresasId: 0, email: null, senha: null, nivel: 'C' });
  assert.equal(planFrom({ apiUrl: '/api/', appPackage: '' }), null);
  assert.equal(planFrom(undefined), null);
});

test('the mark is replaced by the script, or by nothing; a page without it is an error', () => {
  const html = '<head><!-- %PAGE_START% --></head>';
  // planFrom percent-encodes the package id, so the lookup ends in br.com.loja%3C%2Fscript%3E and
  // the one closing tag counted below is writePageStart's own.
  const plan = planFrom({ apiUrl: '/api/', appPackage: 'br.com.loja</script>' });
  const written = writePageStart(html, plan);
  assert.match(written, /^<head><script>\(function \(p\) \{/);
  assert.equal(written.match(/<\/script>/g).length, 1, 'a value cannot close the script');
  assert.equal(writePageStart(html, null), '<head></head>');
  assert.throws(() => writePageStart('<head></head>', plan), /no <!-- %PAGE_START% --> mark/);
});

test("the plan is the export's own, whatever the environment the script runs in", () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-page-start-'));
  try {
    // An export as a same-origin build leaves it: the app's configuration inlined as a JSON text.
    const manifest = JSON.stringify({
      name: 'Tavo',
      slug: 'tavo-app',
      extra: { apiUrl: '/api/', appPackage: 'com.zentrio.sabordaserra' },
    });
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    // Stringified a second time, the JSON text becomes a quoted string literal that the getter
    // returns.
    writeFileSync(
      join(dir, '_expo/static/js/web/index-0123456789abcdef0123.js'),
      `var c={get manifest(){return${JSON.stringify(manifest)}}};`,
    );
    writeFileSync(join(dir, 'index.html'), '<head><!-- %PAGE_START% --></head>');
    const env = { ...process.env };
    delete env.WEB_SAME_ORIGIN;
    delete env.APP_PACKAGE;
    // The script path is relative, so the test must run from the project root. SANDBOX_URL names
    // port 4010 so that a leak from the environment would show in the page.
    const run = spawnSync(process.execPath, ['--no-warnings', 'scripts/page-start.mjs', dir], {
      env: { ...env, SANDBOX_URL: 'http://127.0.0.1:4010' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.match(page, /"api":"\/api\/"/);
    assert.match(page, /android=com\.zentrio\.sabordaserra/);
    assert.doesNotMatch(page, /4010/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
