// The cycle check of `npm run lint` also refuses two folders of the sandbox that import each other
// when no module cycle joins them: a planted import from db/ into api/ (whose modules import db/) fails it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'tavo-folders-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function cruise() {
  const result = spawnSync('depcruise', ['server', '--config', '.dependency-cruiser.cjs'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, PATH: `${join(ROOT, 'node_modules/.bin')}${delimiter}${process.env.PATH}` },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

test('a planted import from db/ into api/ fails the folder-cycle rule, the tree as it is passes', () => {
  for (const path of ['server', '.dependency-cruiser.cjs', 'tsconfig.json', 'package.json']) {
    cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // The project's tsconfig.json leaves server/ to its own and wants one file of the app.
  writeFileSync(join(dir, 'index.ts'), 'export {};\n');

  const clean = cruise();
  assert.equal(clean.status, 0, clean.output);

  // stages.ts imports nothing, so no module cycle passes through the planted file.
  writeFileSync(
    join(dir, 'server/db/planted.ts'),
    "import { ETAPAS } from '../api/orders/stages.ts';\n\nexport const planted = ETAPAS.ABERTO;\n",
  );
  const planted = cruise();
  assert.notEqual(planted.status, 0, planted.output);
  assert.match(planted.output, /no-folder-cycle: server\/db →\s+server\/api\/orders →\s+server\/db/);
  assert.doesNotMatch(planted.output, /no-circular/);
});
