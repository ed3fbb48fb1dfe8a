import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // E2E_WORKERS caps the workers on a shared machine
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 4 : 6),
  // One retry in CI so that a loaded machine's stray touch timing cannot fail a run; flaky ones are listed.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Each test opens the route it tests: the DevHost's start page is off here and tested on its own
    // (e2e/start_page.spec.ts).
    storageState: {
      cookies: [],
      origins: [
        { origin: `http://127.0.0.1:${port}`, localStorage: [{ name: 'qmoDevHost.settings', value: JSON.stringify({ startPage: 0 }) }] },
      ],
    },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port}`,
    url: `http://127.0.0.1:${port}/demo/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
