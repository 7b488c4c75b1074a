import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium, installHint } from './scripts/find-chromium.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(installHint);

// Overridable so that several checkouts can run their browser tests side by side; a build
// for another usage port also needs VITE_USAGE_SERVER_URL set to match.
const port = Number(process.env.E2E_PORT ?? 4180);
const usagePort = Number(process.env.E2E_USAGE_PORT ?? 8787);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: chromiumArgs() },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: [
    {
      // The build talks to this usage server (the .env default); the tests read what it got.
      command: `node scripts/usage-server.mjs --port ${usagePort}`,
      url: `http://localhost:${usagePort}/received`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Bypass the lock so that the tests run beside an `npm start` of the same project.
      command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
      url: `http://localhost:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
