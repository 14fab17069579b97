import { defineConfig, devices } from '@playwright/test';

const chromium = process.env['CHROME_BIN'] ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env['CI']
    ? [['list'], ['json', { outputFile: '.ci/out/e2e.json' }]]
    : [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: 'http://localhost:4300',
    ...devices['Pixel 7'],
    // The map asks for one position on opening; tests start near the seeded town.
    permissions: ['geolocation'],
    geolocation: { latitude: 39.7985, longitude: -89.6495, accuracy: 8 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromium },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node_modules/.bin/tsx stand-ins/main.ts --app dist/trelvo-e2e/browser',
    url: 'http://localhost:4300',
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
  },
});
