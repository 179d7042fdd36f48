/*
 * Runs the real start script in a child process and checks that it refuses bad settings early,
 * with a message telling what to change. The hooks prepare two ports shared by the tests: one held
 * open by a live server, and one just released. Each test passes its settings as environment
 * variables and judges the exit status together with the printed text.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `npm start`'s script with `env`; answers its exit status and what it printed. */
function start(env) {
  // A child ended by a signal reports a null status, which also differs from 0, so the tests need
  // their output checks to tell a refusal from a timeout.
  return new Promise((resolve) => {
    const child = spawn('bash', ['scripts/start.sh'], { cwd: ROOT, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // A start that got past its checks would build and serve: stop it, the test has its answer.
    const late = setTimeout(() => child.kill(), 60_000);
    child.on('exit', (status) => {
      clearTimeout(late);
      resolve({ status, output });
    });
  });
}

const listening = async () => {
  const server = createServer();
  // Port 0 lets the system pick an unused port; waiting for the callback makes `address()` usable.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
};
let taken;
let free;
before(async () => {
  taken = await listening();
  // A port nobody listens on: one that was just let go.
  const released = await listening();
  free = released.address().port;
  await new Promise((resolve) => released.close(resolve));
});
after(() => taken.close());

test('a start whose port is taken stops with the setting to change, and announces no app', async () => {
  const port = taken.address().port;
  // The second case gives the main port a free number, so only the console port can cause the
  // refusal.
  for (const env of [
    { SANDBOX_PORT: String(port) },
    { SANDBOX_PORT: String(free), SANDBOX_CONSOLE_PORT: String(port) },
  ]) {
    const { status, output } = await start(env);
    assert.notEqual(status, 0, output);
    const setting = env.SANDBOX_CONSOLE_PORT ? 'SANDBOX_CONSOLE_PORT' : 'SANDBOX_PORT';
    assert.match(output, new RegExp(`taken.*${setting}=\\d+ npm start`), output);
    assert.doesNotMatch(output, /App \(|Building/, output);
  }
});

test('a start for an establishment without a brand file stops before installing or building, naming the known ones', async () => {
  // Both ports are free here, leaving the unknown package as the reason to stop.
  const consolePort = await listening();
  const port = consolePort.address().port;
  await new Promise((resolve) => consolePort.close(resolve));
  const { status, output } = await start({
    SANDBOX_PORT: String(free),
    SANDBOX_CONSOLE_PORT: String(port),
    APP_PACKAGE: 'com.zentrio.nenhum',
  });
  assert.notEqual(status, 0, output);
  assert.match(
    output,
    /No app "com\.zentrio\.nenhum".*Known apps: com\.zentrio\.emporio, com\.zentrio\.sabordaserra, com\.zentrio\.tavo/,
  );
  // Stopped at once: nothing installed, nothing built.
  assert.doesNotMatch(output, /App \(|Installing|Building/, output);
});
