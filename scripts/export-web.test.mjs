import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { exportedSettings } from '../server/lib/webBuild.ts';
import { exportWeb } from './export-web.mjs';

const work = mkdtempSync(join(tmpdir(), 'tavo-export-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

// The builds' settings are the test's alone, not those of the shell that runs it.
const env = { ...process.env };
for (const name of ['WEB_SAME_ORIGIN', 'SANDBOX_URL', 'API_URL', 'APP_PACKAGE']) delete env[name];

test('two establishments exported one after the other each carry their own settings', () => {
  const builds = [
    { out: join(work, 'serra'), env: { APP_PACKAGE: 'com.zentrio.sabordaserra', WEB_SAME_ORIGIN: '1' } },
    { out: join(work, 'tavo'), env: { SANDBOX_URL: 'http://127.0.0.1:4999' } },
  ];
  for (const build of builds) {
    const { status, output } = exportWeb(build.out, { ...env, ...build.env });
    assert.equal(status, 0, output);
  }
  const [serra, tavo] = builds.map((b) => exportedSettings(b.out));
  assert.equal(serra?.appPackage, 'com.zentrio.sabordaserra');
  assert.equal(serra?.apiUrl, '/api/');
  assert.equal(tavo?.appPackage, 'com.zentrio.tavo');
  assert.equal(tavo?.apiUrl, 'http://127.0.0.1:4999/api/');
  // The page's own first requests go where the script's go.
  assert.match(readFileSync(join(builds[0].out, 'index.html'), 'utf8'), /"api":"\/api\/"/);
  assert.match(
    readFileSync(join(builds[1].out, 'index.html'), 'utf8'),
    /"api":"http:\/\/127\.0\.0\.1:4999\/api\/"/,
  );
});
