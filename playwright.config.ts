import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './tools/chromium.js'
import { engines } from './e2e/programs.js'
import type { Engine } from './e2e/engines/fixtures'

export default defineConfig<object, { engine: Engine }>({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [['list'], ['./e2e/findings_reporter.ts']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [
    { name: 'chromium', testMatch: '*.e2e.ts', testIgnore: 'web_servers.e2e.ts' },
    // The main journeys once more in each engine, driven through one small
    // interface: puppeteer-core for Chromium and Firefox, WebDriver for WebKit.
    ...(engines as Engine[]).map((engine) => ({
      name: `journeys-${engine}`,
      testMatch: 'engines/*.journey.ts',
      timeout: 60_000,
      use: { engine },
    })),
    // The same build behind Debian's nginx and Apache, each with its configuration from deploy/.
    ...(['nginx', 'apache'] as const).map((server) => ({
      name: server,
      testMatch: 'web_servers.e2e.ts',
      use: { baseURL: process.env[`E2E_${server.toUpperCase()}_URL`] },
    })),
  ],
})
