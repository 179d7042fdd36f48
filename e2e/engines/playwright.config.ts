// The customer road in every engine: WebKit (WebKitWebDriver and MiniBrowser), Firefox (over WebDriver
// BiDi) and Chromium, each driven by its own client against the sandbox that the stories' global
// setup starts. WebKit needs a display: run under xvfb-run (scripts/test.sh does).
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  // Not *.spec.ts: the stories of Chromium alone (../../playwright.config.ts) take those.
  testMatch: '*.story.ts',
  outputDir: '../.artifacts/engines',
  globalSetup: '../support/global-setup.ts',
  // Each engine plays its own customer, through its own relay: the three run side by side.
  fullyParallel: true,
  workers: 3,
  retries: 0,
  timeout: 240_000,
  reporter: [['list']],
  projects: [{ name: 'webkit' }, { name: 'firefox' }, { name: 'chromium' }],
});
