/*
 * Takes the typecheck command from package.json and runs it in a throwaway project whose only type
 * error sits under server/. The root configuration excludes that folder, so a command that checks
 * only the root project would pass and fail this test.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

test('npm run typecheck finds a type error in the sandbox as well as in the app', () => {
  const { typecheck } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts;
  // A project laid out as this one: the app's tsconfig leaves server/ to a tsconfig of its own.
  const dir = mkdtempSync(join(tmpdir(), 'tavo-typecheck-'));
  try {
    const project = (include, exclude) =>
      JSON.stringify({ compilerOptions: { strict: true, noEmit: true, types: [] }, include, exclude });
    writeFileSync(join(dir, 'tsconfig.json'), project(['**/*.ts'], ['server']));
    writeFileSync(join(dir, 'app.ts'), 'export const price: number = 1;\n');
    mkdirSync(join(dir, 'server'));
    writeFileSync(join(dir, 'server/tsconfig.json'), project(['**/*.ts'], []));
    writeFileSync(join(dir, 'server/planted.ts'), "export const port: number = 'quatro mil';\n");
    // The working directory makes the command read the temporary project, while PATH finds the
    // tools installed in this repository.
    const run = spawnSync('sh', ['-c', typecheck], {
      cwd: dir,
      env: { ...process.env, PATH: `${join(ROOT, 'node_modules/.bin')}${delimiter}${process.env.PATH}` },
      encoding: 'utf8',
    });
    assert.notEqual(run.status, 0, 'the planted error passed');
    // A non-zero status could also mean a missing tool; TS2322, a string assigned to a number,
    // proves the planted file was checked.
    assert.match(run.stdout, /planted\.ts.*TS2322/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
