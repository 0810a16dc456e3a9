import puppeteer, { type Browser, type BrowserContext, type ElementHandle, type KeyInput, type Page } from 'puppeteer-core'
import { chromiumArgs, chromiumSandboxArgs, findChromium } from '../../tools/chromium.js'
import { findFirefox } from '../programs.js'
import {
  defaultTimeoutMs, errorHook, findByLabel, findByRole, receivesClick, showsText, until, viewport, waitForFile,
  type AppDriver, type Role,
} from './driver'

/** Chromium through the DevTools protocol, Firefox through WebDriver BiDi; one browser per worker. */
export async function launchPuppeteer(engine: 'chromium' | 'firefox'): Promise<Browser> {
  if (engine === 'firefox') {
    return puppeteer.launch({ browser: 'firefox', executablePath: findFirefox(), headless: true })
  }
  return puppeteer.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs, ...chromiumSandboxArgs] })
}

/**
 * A fresh browser context per journey, downloading into its own folder.
 * Without `keepsPages`, no page goes into the back/forward cache: the cache
 * is the browser's to switch off, so every page gets an unload listener
 * instead, which keeps a page out of it in both engines.
 */
export async function openPuppeteer(engine: 'chromium' | 'firefox', browser: Browser, baseUrl: string, downloadDir: string, keepsPages = true): Promise<AppDriver> {
  const context = await browser.createBrowserContext({ downloadBehavior: { policy: 'allow', downloadPath: downloadDir } })
  const page = await context.newPage()
  const driver = new PuppeteerDriver(engine, `${engine} ${await browser.version()}`, context, page, baseUrl, downloadDir)
  await page.setViewport(viewport)
  await page.evaluateOnNewDocument(errorHook)
  if (!keepsPages) await page.evaluateOnNewDocument(() => addEventListener('unload', () => {}))
  // Firefox shows a downloaded PDF in a tab of its own, which hides the
  // app's tab and slows its timers: close any tab but the app's.
  context.on('targetcreated', (target) => {
    void target.page().then((other) => (other && other !== page ? other.close() : undefined)).catch(() => undefined)
  })
  return driver
}

class PuppeteerDriver implements AppDriver {
  constructor(
    readonly engine: string,
    readonly version: string,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly baseUrl: string,
    private readonly downloadDir: string,
  ) {}

  async goto(path: string) {
    await this.page.goto(new URL(path, this.baseUrl).href, { waitUntil: 'load' })
  }

  private async element(find: () => Promise<ElementHandle<Element> | null>, what: string) {
    let found: ElementHandle<Element> | null = null
    await until(async () => (found = await find()) !== null, what, defaultTimeoutMs)
    return found!
  }

  async click(role: Role, name: string) {
    // The search and the hit test run again on each poll, so a covered element counts as not found
    // yet. A null result in the page still comes back as a handle; `asElement` turns it into null.
    const element = await this.element(async () => {
      const found = (await this.page.evaluateHandle(findByRole, role, name)).asElement() as ElementHandle<Element> | null
      return found && (await found.evaluate(receivesClick)) ? found : null
    }, `a ${role} named "${name}" that a click reaches`)
    await element.click()
  }

  async fill(label: string, text: string) {
    const field = await this.element(
      async () => (await this.page.evaluateHandle(findByLabel, label)).asElement() as ElementHandle<Element> | null,
      `a text field labelled "${label}"`)
    await field.focus()
    // Typing inserts at the caret, so the old value is selected and deleted first: "abc" filled
    // with "x" ends as "x", not "abcx".
    await this.page.keyboard.down('Control')
    await this.page.keyboard.press('a')
    await this.page.keyboard.up('Control')
    await this.page.keyboard.press('Backspace')
    await field.type(text)
  }

  async press(keys: string) {
    const [key, ...held] = keys.split('+').reverse() as KeyInput[]
    for (const k of held) await this.page.keyboard.down(k)
    await this.page.keyboard.press(key!)
    for (const k of held.reverse()) await this.page.keyboard.up(k)
  }

  async waitForText(text: string | RegExp, timeoutMs = defaultTimeoutMs) {
    // A RegExp does not survive the trip into the page, so it travels as source and flags:
    // /total/i becomes ['', 'total', 'i']. A null pattern means plain text.
    const [plain, pattern, flags] = typeof text === 'string' ? [text, null, ''] : ['', text.source, text.flags]
    await until(() => this.look(showsText, plain, pattern, flags).then((shown) => shown === true), `the text ${text}`, timeoutMs)
  }

  async waitForNoText(text: string, timeoutMs = defaultTimeoutMs) {
    // The strict comparison matters: `look` gives undefined during a reload, and that must not
    // pass for the text having gone.
    await until(async () => (await this.look(showsText, text, null, '')) === false, `the text "${text}" to go`, timeoutMs)
  }

  /** Runs a check in the page; undefined while the page is being replaced by another (a reload of its own). */
  private look<A extends unknown[]>(fn: (...args: A) => boolean, ...args: A): Promise<boolean | undefined> {
    return this.evaluate(fn, ...args).catch((e: Error) => {
      // Only errors of a page being replaced are swallowed, so that polling goes on; a check that
      // throws for another reason still fails the caller.
      if (/context was destroyed|navigat/i.test(e.message)) return undefined
      throw e
    })
  }

  evaluate<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<T> {
    return this.page.evaluate(fn as (...a: unknown[]) => T, ...args) as Promise<T>
  }

  async back() {
    await this.page.goBack()
  }

  async setOffline(offline: boolean) {
    await this.page.setOfflineMode(offline)
  }

  download(name: string, timeoutMs = defaultTimeoutMs) {
    return waitForFile(this.downloadDir, name, timeoutMs)
  }

  async errors() {
    // Without the hook the list is not empty but holds one message, so a page nobody watched
    // cannot pass for one without errors.
    return this.page.evaluate(() => (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? ['the error hook is missing'])
  }

  async screenshot() {
    return this.page.screenshot({ type: 'png' })
  }

  async close() {
    await this.context.close()
  }
}
