import { defineConfig } from '@playwright/test';
import { describeChromium, findChromium, quietChromiumArgs } from './tools/browser';

// CHROMIUM_PATH, else a Chromium on PATH (Debian's), else the one of the npm package; see tools/browser.ts.
const chromium = await findChromium();
// Said once per run, by the runner (its workers load this file too).
if (process.env.TEST_WORKER_INDEX === undefined) console.log(`Browser: ${describeChromium(chromium)}`);

const port = Number(process.env.PREVIEW_PORT ?? 4173);
// Several people can test at once, each on their own build folder and port.
const outDir = process.env.PREVIEW_DIR ?? 'dist';

export default defineConfig({
  testDir: 'tests/browser',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    // Only the offline tests need the service worker (and its 7 MB of pictures).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium.path,
      args: quietChromiumArgs,
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
