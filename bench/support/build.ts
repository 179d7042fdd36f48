// The two web exports a run compares: the app, built as `npm start` builds it (the sandbox serves
// it on its own origin), and a blank app made of the same packages (one react-native-paper Text), built
// in a folder of the run's own that borrows the project's node_modules.
import { spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './processes.ts';

function exportWeb(cwd: string, out: string, env: Record<string, string>): void {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const build = spawnSync(expo, ['export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (build.status !== 0) throw new Error(`web export in ${cwd} failed:\n${build.stdout}\n${build.stderr}`);
}

/** The export's page gets its early start of the first requests, as every export of the app does. */
function writePageStart(out: string, env: Record<string, string>): void {
  const node = join(ROOT, 'node_modules', '.bin', 'node');
  const step = spawnSync(node, ['--no-warnings', join(ROOT, 'scripts', 'page-start.mjs'), out], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (step.status !== 0) throw new Error(`page start in ${out} failed:\n${step.stderr}`);
}

/** The app as `npm start` builds it: for the sandbox's own origin. */
export function exportApp(out: string, tmp: string): void {
  const env = {
    WEB_SAME_ORIGIN: '1',
    // Metro keeps its cache in the temp folder: a private one keeps other builds out of this one.
    TMPDIR: tmp,
  };
  exportWeb(ROOT, out, env);
  writePageStart(out, env);
}

const BLANK_INDEX = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native-paper';

function App() {
  return <Text>Tavo</Text>;
}

registerRootComponent(App);
`;

export function exportBlank(dir: string, out: string, tmp: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(join(dir, 'index.js'), BLANK_INDEX);
  exportWeb(dir, out, { TMPDIR: tmp });
}
