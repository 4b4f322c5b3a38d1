// Browser tests: the built app (dist/) in the system Chromium at phone size, against dev/server.
// Each test gets its own dev/server process (see e2e/helpers.ts), so tests never share data.
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/chromium'

const ci = !!process.env.CI
// scripts/test-all.mjs asks for a JSON report it can count.
const jsonReport = process.env.E2E_JSON_REPORT

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/global-setup.ts',
  workers: 4,
  fullyParallel: true,
  retries: ci ? 1 : 0,
  forbidOnly: ci,
  // Ceilings, not waits: every wait follows what the app draws or sends, and a shared, busy CI
  // machine may take many times a quiet one's time to get there.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      // Off only as root, where Chromium will not start with it; playwright then adds --no-sandbox.
      chromiumSandbox: process.getuid?.() !== 0,
      // Never a downloaded browser: the one on PATH, or CHROMIUM_PATH.
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-dev-shm-usage',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'on-first-retry',
  },
})
