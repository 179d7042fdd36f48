// `npm run check` refuses the faults it is there for: a scene key without its screen, a misspelt field
// of a backend record, an import against the layers, an import cycle. Each is planted in a copy of the
// project of its own, and the part of the check that must refuse it runs there, all side by side.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  '.data',
  'test-results',
  'playwright-report',
]);

const copies = [];
after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the project, sharing its packages, with `plant` applied to it. */
function plantedCopy(plant) {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-guard-'));
  copies.push(dir);
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(basename(source)) && !source.includes(join('e2e', '.artifacts')),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const edit = (file, change) => {
    const path = join(dir, file);
    const before = readFileSync(path, 'utf8');
    const after = change(before);
    assert.notEqual(after, before, `nothing was planted in ${file}`);
    writeFileSync(path, after);
  };
  plant({ edit, write: (file, text) => writeFileSync(join(dir, file), text) });
  return dir;
}

/** Runs a shell command in `dir` as npm would run a script there. */
function run(dir, command) {
  return new Promise((resolve) => {
    const child = spawn('sh', ['-c', command], {
      cwd: dir,
      env: { ...process.env, PATH: `${join(ROOT, 'node_modules/.bin')}${delimiter}${process.env.PATH}` },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

test('a planted missing scene, a misspelt record field, an import against the layers and an import cycle each fail the check', async () => {
  assert.match(scripts.check, /npm run lint\b.*npm run typecheck/);
  assert.match(scripts.typecheck, /^tsc --noEmit\b/);
  assert.equal(scripts.lint, 'bash scripts/lint.sh');

  const missingScene = plantedCopy(({ edit }) =>
    edit('src/composition/scenes.tsx', (text) => text.replace(/^ {2}\[SCENES\.porZentrio\]:.*\n/m, '')),
  );
  // A feature reading a field the record does not name: read directly, off an operation's answer, and
  // a stored value of the wrong type.
  const misspelt = plantedCopy(({ write }) =>
    write(
      'src/orders/planted.ts',
      [
        "import { ApiClient, KeyValueStore, type Pedido, STORAGE_KEYS } from '@/backend';",
        '',
        'export const entrada = (pedido: Pedido) => pedido.entradda;',
        'export const preco = async () => (await ApiClient.getItensPedido(1)).data[0]?.precco;',
        "export const stored = () => KeyValueStore.setItem(STORAGE_KEYS.pedidoId, '41');",
        '',
      ].join('\n'),
    ),
  );
  const againstLayers = plantedCopy(({ write }) =>
    write(
      'src/core/planted.ts',
      "import { LoginScreen } from '@/account';\n\nexport const planted = LoginScreen;\n",
    ),
  );
  const cycle = plantedCopy(({ edit }) => {
    assert.match(readFileSync(join(ROOT, 'src/core/cart/openOrder.ts'), 'utf8'), /from '\.\/cartStore'/);
    edit('src/core/cart/cartStore.ts', (text) => `import './openOrder';\n${text}`);
  });

  const [types, fields, layers, cycles] = await Promise.all([
    run(missingScene, 'tsc --noEmit'),
    run(misspelt, 'tsc --noEmit'),
    // ESLint's part of `npm run lint`, on the planted file alone.
    run(againstLayers, 'eslint --max-warnings=0 src/core/planted.ts'),
    run(cycle, 'bash scripts/lint.sh'),
  ]);

  assert.notEqual(types.status, 0, types.output);
  assert.match(types.output, /src\/composition\/scenes\.tsx.*TS1360/);
  assert.match(types.output, /Property 'porZentrio' is missing/);

  assert.notEqual(fields.status, 0, fields.output);
  assert.match(
    fields.output,
    /src\/orders\/planted\.ts\(3,.*Property 'entradda' does not exist on type 'Pedido'/,
  );
  assert.match(
    fields.output,
    /src\/orders\/planted\.ts\(4,.*Property 'precco' does not exist on type 'CartLine'/,
  );
  assert.match(fields.output, /src\/orders\/planted\.ts\(5,.*not assignable to parameter of type 'number'/);

  assert.notEqual(layers.status, 0, layers.output);
  assert.match(layers.output, /src\/core imports only from the layers below it.*import\/no-restricted-paths/);

  assert.notEqual(cycles.status, 0, cycles.output);
  assert.match(cycles.output, /^✖ cycles$/m);
  assert.doesNotMatch(cycles.output, /^✖ (eslint|format)$/m);
  assert.match(
    cycles.output,
    /no-circular: src\/core\/cart\/cartStore\.ts →\s+src\/core\/cart\/openOrder\.ts →/,
  );
});
