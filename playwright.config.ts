import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './e2e/chromium.js'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // Run by playwright.web_servers.config.ts, behind nginx and Apache.
  testIgnore: 'web_servers.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
})
