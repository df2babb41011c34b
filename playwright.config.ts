/*
 * Runs the browser tests against a local server that Playwright starts itself, at Pixel 7 size.
 * The Chromium path is looked up while this config loads, so without the setting or an installed
 * command the run fails before any test.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// The system's Chromium (Debian's package); a CHROMIUM_PATH setting wins.
const executablePath =
  process.env['CHROMIUM_PATH'] ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
/**
 * Shared by the server's command, the address Playwright polls and the tests' base URL, which must
 * agree.
 */
const port = Number(process.env['E2E_PORT'] ?? 4310);

/**
 * The server command builds nothing, so dist/local/browser has to be built first. With
 * reuseExistingServer off, a server already answering on the port stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  retries: 0,
  // One stand-in with one demo state: tests run one after another.
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium-phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions: { executablePath } },
    },
  ],
  webServer: {
    command: `npx tsx stand-in/server.ts --port ${port} --app dist/local/browser`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
