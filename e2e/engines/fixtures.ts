import { writeFile } from 'node:fs/promises'
import { test as base } from '@playwright/test'
import type { Browser } from 'puppeteer-core'
import type { AppDriver } from './driver'
import { launchPuppeteer, openPuppeteer } from './puppeteer_driver'
import { openWebKit, startWebKit, type WebKitServer } from './webkit_driver'

export { expect } from '@playwright/test'

export type Engine = 'chromium' | 'firefox' | 'webkit'

/**
 * Journeys written once for every engine: `app` drives a fresh browser
 * context (a fresh session in WebKit) per test; the browser, or WebKit's
 * driver and display, lives as long as the worker. `keepsPages: false`
 * gives a browser that keeps no page in its back/forward cache.
 */
export const test = base.extend<{ app: AppDriver; keepsPages: boolean }, { engine: Engine; engineBrowser: Browser | WebKitServer }>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  keepsPages: [true, { option: true }],
  engineBrowser: [
    async ({ engine }, provide) => {
      const browser = engine === 'webkit' ? await startWebKit() : await launchPuppeteer(engine)
      await provide(browser)
      if ('stop' in browser) await browser.stop()
      else await browser.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ engine, engineBrowser: browser, keepsPages }, provide, testInfo) => {
    const baseUrl = process.env.E2E_BASE_URL!
    const app = 'stop' in browser
      ? await openWebKit(browser, baseUrl, keepsPages)
      : await openPuppeteer(engine as 'chromium' | 'firefox', browser, baseUrl, testInfo.outputPath('downloads'), keepsPages)
    testInfo.annotations.push({ type: 'browser', description: app.version })
    try {
      await provide(app)
      // No journey may leave an error in the page, in any engine.
      const errors = await app.errors().catch((e: Error) => [`the page could not be asked for its errors: ${e.message}`])
      if (testInfo.status !== testInfo.expectedStatus) {
        const path = testInfo.outputPath('failure.png')
        await app.screenshot().then((png) => writeFile(path, png)).then(() => testInfo.attach('failure', { path, contentType: 'image/png' })).catch(() => undefined)
        if (errors.length) console.error(`Errors in the page:\n${errors.join('\n')}`)
      } else if (errors.length) {
        throw new Error(`The page met errors in ${engine}:\n${errors.join('\n')}`)
      }
    } finally {
      await app.close()
    }
  },
})
