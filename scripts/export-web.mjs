// Exports one establishment's web app into a folder and writes the page's start and look into it:
//   node scripts/export-web.mjs <out dir> [<package id>] [--log <file>]
// The establishment is its brand file, brands/<package id>.json (default: APP_PACKAGE, else
// com.zentrio.tavo); an id without one fails before the build, naming the known ones. The other
// settings come from the environment (app.config.ts). Metro's cache does not know them: the app's
// configuration is inlined into the script when the module that reads it is transformed, and a
// transform kept from an earlier build would carry that build's settings (another establishment,
// another API). So every export starts from an empty cache of its own: a private temporary folder,
// cleared, which also keeps builds running at the same time on this machine apart.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { DEFAULT_BRAND, loadBrand } from '../brands/brands.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The steps of an export into `out`: Expo's export, then the page's start and its look. Without
 * `minify` the scripts stay as Metro wrote them, which halves the build's work (for checks of what
 * a build carries; what ships is minified).
 */
function steps(out, { minify = true, maxWorkers } = {}) {
  const expo = [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--clear'];
  if (!minify) expo.push('--no-minify');
  if (maxWorkers) expo.push('--max-workers', String(maxWorkers));
  return [
    [...expo, '--output-dir', resolve(out)],
    ['--no-warnings', join(ROOT, 'scripts/page-start.mjs'), out],
    ['--no-warnings', join(ROOT, 'scripts/page-look.mjs'), out],
  ];
}

/** The run's environment, or the brand's fault: the package id named by `env` must have a brand file. */
function prepare(env) {
  const id = env.APP_PACKAGE || DEFAULT_BRAND;
  try {
    loadBrand(ROOT, id);
  } catch (e) {
    return { fault: { status: 2, output: `${e.message}\n` } };
  }
  const cache = mkdtempSync(join(tmpdir(), 'tavo-export-'));
  const runEnv = { ...env, EXPO_OFFLINE: '1', EXPO_IMAGE_UTILS_NO_SHARP: '1', TMPDIR: cache };
  return { cache, runEnv };
}

/**
 * Runs the export into `out` with the environment `env` (APP_PACKAGE names the establishment);
 * answers its exit status and its output (the export's, the page start's and look's). `options`:
 * `minify` (default true), `maxWorkers` (Metro's workers; default one a core: exports side by side
 * share the cores better with a part each).
 */
export function exportWeb(out, env = process.env, options = {}) {
  const { fault, cache, runEnv } = prepare(env);
  if (fault) return fault;
  try {
    let output = '';
    for (const args of steps(out, options)) {
      const step = spawnSync(process.execPath, args, {
        cwd: ROOT,
        env: runEnv,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      output += `${step.stdout ?? ''}${step.stderr ?? ''}`;
      if (step.status !== 0) return { status: step.status ?? 1, output };
    }
    return { status: 0, output };
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/** `exportWeb` without blocking: several establishments' exports may run side by side. */
export async function exportWebAsync(out, env = process.env, options = {}) {
  const { fault, cache, runEnv } = prepare(env);
  if (fault) return fault;
  let output = '';
  const run = (args) =>
    new Promise((done) => {
      const child = spawn(process.execPath, args, { cwd: ROOT, env: runEnv });
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
      child.on('error', (e) => ((output += `${e.message}\n`), done(1)));
      child.on('close', (status) => done(status ?? 1));
    });
  try {
    for (const args of steps(out, options)) {
      const status = await run(args);
      if (status !== 0) return { status, output };
    }
    return { status: 0, output };
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const usage = 'usage: node scripts/export-web.mjs <out dir> [<package id>] [--log <file>]';
  const { values, positionals } = parseArgs({ options: { log: { type: 'string' } }, allowPositionals: true });
  const [out, id, ...rest] = positionals;
  if (!out || rest.length > 0) throw new Error(usage);
  const { status, output } = exportWeb(out, id ? { ...process.env, APP_PACKAGE: id } : process.env);
  if (values.log) writeFileSync(values.log, output);
  else (status === 0 ? process.stdout : process.stderr).write(output);
  if (status !== 0 && values.log) process.stderr.write(output.split('\n').slice(-40).join('\n'));
  process.exit(status);
}
