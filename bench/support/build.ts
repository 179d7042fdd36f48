// The exports a run compares: the app, built as `npm start` builds it (the sandbox serves it on its
// own origin), and blank apps of the same SDK and packages, each built in a folder of the run's own
// that borrows the project's node_modules: the plain blank app of Expo's template (a react-native
// Text and expo-status-bar's StatusBar), and one whose only text is react-native-paper's (all of
// Paper comes with that one Text). For the phone build, `expo export -p android` of the app and of
// the plain blank app: the Hermes bytecode each would ship.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, runToEnd } from './processes.ts';

function exportWeb(cwd: string, out: string, env: Record<string, string>, sourceMaps = false): void {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '-p', 'web', '--clear', '--output-dir', out];
  const build = spawnSync(expo, sourceMaps ? [...args, '--source-maps'] : args, {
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
export function exportApp(out: string, tmp: string, sourceMaps = false): void {
  const env = {
    WEB_SAME_ORIGIN: '1',
    // Metro keeps its cache in the temp folder: a private one keeps other builds out of this one.
    TMPDIR: tmp,
  };
  exportWeb(ROOT, out, env, sourceMaps);
  writePageStart(out, env);
}

export type BlankKind = 'plain' | 'paper';

const BLANK_INDEX: Record<BlankKind, string> = {
  plain: `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Tavo</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`,
  paper: `import { registerRootComponent } from 'expo';
import { Text } from 'react-native-paper';

function App() {
  return <Text>Tavo</Text>;
}

registerRootComponent(App);
`,
};

/** The blank app's folder: its own package.json, app.json and root, the project's node_modules. */
function blankApp(kind: BlankKind, dir: string): void {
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
  writeFileSync(join(dir, 'index.js'), BLANK_INDEX[kind]);
}

export function exportBlank(
  kind: BlankKind,
  dir: string,
  out: string,
  tmp: string,
  sourceMaps = false,
): void {
  blankApp(kind, dir);
  exportWeb(dir, out, { TMPDIR: tmp }, sourceMaps);
}

/** Sizes of the Hermes bytecode files (.hbc) an export wrote, by name. */
function hbcFiles(out: string): { name: string; bytes: number }[] {
  return (readdirSync(out, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => ({ name: f, bytes: statSync(join(out, f)).size }));
}

/**
 * `expo export -p android` in `cwd`, offline and with a Metro cache of its own (as the web exports),
 * run as a child process so that two can build at once; answers the .hbc files it wrote.
 */
function exportAndroid(cwd: string, out: string): Promise<{ name: string; bytes: number }[]> {
  const cache = mkdtempSync(join(out, '..', 'android-cache-'));
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  return runToEnd(
    expo,
    ['export', '-p', 'android', '--clear', '--output-dir', out],
    `android export in ${cwd}`,
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cache },
    },
  )
    .then(() => hbcFiles(out))
    .finally(() => rmSync(cache, { recursive: true, force: true }));
}

export function exportAppAndroid(out: string): Promise<{ name: string; bytes: number }[]> {
  return exportAndroid(ROOT, out);
}

export function exportBlankAndroid(dir: string, out: string): Promise<{ name: string; bytes: number }[]> {
  blankApp('plain', dir);
  return exportAndroid(dir, out);
}
