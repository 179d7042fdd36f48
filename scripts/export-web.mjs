// Exports the web build of the app into a folder and writes the page's start into it:
//   node scripts/export-web.mjs <out dir> [--log <file>]
// The build's settings come from the environment (app.config.ts). Metro's cache does not know them:
// the app's configuration is inlined into the script when the module that reads it is transformed,
// and a transform kept from an earlier build would carry that build's settings (another
// establishment, another API). So every export starts from an empty cache of its own: a private
// temporary folder, cleared, which also keeps builds running at the same time on this machine apart.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs the export into `out` with the environment `env`; answers its exit status and its output
 * (the export's and the page start's).
 */
export function exportWeb(out, env = process.env) {
  const cache = mkdtempSync(join(tmpdir(), 'tavo-export-'));
  try {
    const runEnv = { ...env, EXPO_OFFLINE: '1', TMPDIR: cache };
    const expo = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/expo/bin/cli'),
        'export',
        '-p',
        'web',
        '--clear',
        '--output-dir',
        resolve(out),
      ],
      { cwd: ROOT, env: runEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    let output = `${expo.stdout ?? ''}${expo.stderr ?? ''}`;
    if (expo.status !== 0) return { status: expo.status ?? 1, output };
    const page = spawnSync(process.execPath, ['--no-warnings', join(ROOT, 'scripts/page-start.mjs'), out], {
      cwd: ROOT,
      env: runEnv,
      encoding: 'utf8',
    });
    output += `${page.stdout ?? ''}${page.stderr ?? ''}`;
    return { status: page.status ?? 1, output };
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({ options: { log: { type: 'string' } }, allowPositionals: true });
  const out = positionals[0];
  if (!out) throw new Error('usage: node scripts/export-web.mjs <out dir> [--log <file>]');
  const { status, output } = exportWeb(out);
  if (values.log) writeFileSync(values.log, output);
  else process.stdout.write(output);
  if (status !== 0 && values.log) process.stderr.write(output.split('\n').slice(-40).join('\n'));
  process.exit(status);
}
