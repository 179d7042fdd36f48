// Pictures of each establishment's entry screen in every engine, to look at (not part of `npm test`):
//   xvfb-run -a npx playwright test -c e2e/engines/entry-screens.config.ts
// They land in ENGINE_SHOTS_DIR (default /work/shots) as engine-<engine>-entry-<package id>.png.
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: 'entry-screens.shots.ts',
  outputDir: '../.artifacts/entry-screens',
  globalSetup: './entry-screens.setup.ts',
  fullyParallel: true,
  workers: 3,
  retries: 0,
  timeout: 120_000,
  reporter: [['list']],
  projects: [{ name: 'webkit' }, { name: 'firefox' }, { name: 'chromium' }],
});
