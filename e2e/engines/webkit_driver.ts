import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Builder, Key, error as webdriverErrors, type WebDriver, type WebElement } from 'selenium-webdriver'
import { freePort, waitFor } from '../../tools/ports.js'
import { findWebKit } from '../programs.js'
import {
  defaultTimeoutMs, errorHook, findByLabel, findByRole, showsText, until, viewport, waitForFile,
  type AppDriver, type Role,
} from './driver'

/**
 * WebKitWebDriver on a display of its own (MiniBrowser has no headless
 * mode), with a home of its own: the GTK style sheet there lets the
 * toolbar shrink to a phone's width, and the download folder is named there.
 */
export interface WebKitServer {
  url: string
  /** The browser each session starts, found once with the driver. */
  miniBrowser: string
  downloadDir: string
  stop(): Promise<void>
}

export async function startWebKit(): Promise<WebKitServer> {
  const { driver, xvfbRun, miniBrowser } = findWebKit()
  const home = mkdtempSync(join(tmpdir(), 'webkit-journeys-'))
  const downloadDir = join(home, 'Downloads')
  mkdirSync(downloadDir)
  mkdirSync(join(home, '.config', 'gtk-3.0'), { recursive: true })
  writeFileSync(join(home, '.config', 'gtk-3.0', 'gtk.css'), '* { min-width: 0; }\nentry { padding: 0; }\n')
  writeFileSync(join(home, '.config', 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloadDir}"\n`)
  const env = { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config') }

  // Two workers asking xvfb-run for a free display at once may pick the same
  // one; the loser's server fails to start and it tries again.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort()
    const child = spawn(xvfbRun, ['-a', '-s', '-screen 0 1280x1024x24', driver, `--port=${port}`, '--host=127.0.0.1'], {
      env, detached: true, stdio: ['ignore', 'ignore', 'pipe'],
    })
    let stderr = ''
    child.stderr!.on('data', (d) => (stderr += d))
    const url = `http://127.0.0.1:${port}`
    const up = await Promise.race([
      waitFor(`${url}/status`).then(() => true, () => false),
      new Promise<boolean>((r) => child.once('exit', () => r(false))),
    ])
    if (up) {
      return {
        url,
        miniBrowser,
        downloadDir,
        async stop() {
          await stopGroup(child)
          rmSync(home, { recursive: true, force: true })
        },
      }
    }
    await stopGroup(child)
    if (attempt === 3) throw new Error(`WebKitWebDriver did not start under xvfb-run:\n${stderr}`)
  }
}

/** The driver, its X server and the browser share a process group: end them together. */
function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    try {
      process.kill(-child.pid!, 'SIGTERM')
    } catch {
      resolve()
    }
  })
}

/** A new MiniBrowser session per journey, its viewport sized like a phone's; without `keepsPages`, its back/forward cache is off. */
export async function openWebKit(server: WebKitServer, baseUrl: string, keepsPages = true): Promise<AppDriver> {
  for (const file of readdirSync(server.downloadDir)) rmSync(join(server.downloadDir, file), { force: true })
  const session = await new Builder().usingServer(server.url).withCapabilities({
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: server.miniBrowser, args: ['--automation', ...(keepsPages ? [] : ['--enable-page-cache=false'])] },
  }).build()
  const capabilities = await session.getCapabilities()
  const driver = new WebKitDriver(`webkit ${capabilities.get('browserVersion')}`, session, baseUrl, server.downloadDir)
  // The window's size includes the toolbar: grow it by the difference.
  await session.manage().window().setRect(viewport)
  const outer = await session.manage().window().getRect()
  const [innerWidth, innerHeight] = await session.executeScript<number[]>('return [innerWidth, innerHeight]')
  await session.manage().window().setRect({ width: outer.width + viewport.width - innerWidth!, height: outer.height + viewport.height - innerHeight! })
  return driver
}

class WebKitDriver implements AppDriver {
  readonly engine = 'webkit'

  constructor(
    readonly version: string,
    private readonly session: WebDriver,
    private readonly baseUrl: string,
    private readonly downloadDir: string,
  ) {}

  private async hook() {
    await this.session.executeScript(errorHook)
  }

  async goto(path: string) {
    await this.session.get(new URL(path, this.baseUrl).href)
    await this.hook()
  }

  private async element(find: () => Promise<WebElement | null>, what: string) {
    let found: WebElement | null = null
    await until(async () => (found = await find()) !== null, what, defaultTimeoutMs)
    return found!
  }

  async click(role: Role, name: string) {
    const what = `a ${role} named "${name}"`
    // A menu or a message still moving in can cover the element for a moment.
    await until(async () => {
      const element = await this.session.executeScript<WebElement | null>(findByRole, role, name)
      if (!element) return false
      try {
        await element.click()
        return true
      } catch (e) {
        if (e instanceof webdriverErrors.ElementClickInterceptedError || e instanceof webdriverErrors.StaleElementReferenceError ||
          e instanceof webdriverErrors.ElementNotInteractableError) return false
        throw e
      }
    }, what, defaultTimeoutMs)
  }

  async fill(label: string, text: string) {
    const field = await this.element(() => this.session.executeScript<WebElement | null>(findByLabel, label), `a text field labelled "${label}"`)
    // Select what the field holds, then type over it, as a user would.
    const held = await this.session.executeScript<boolean>('arguments[0].focus(); arguments[0].select(); return arguments[0].value !== ""', field)
    if (held) await field.sendKeys(Key.BACK_SPACE)
    await field.sendKeys(text)
  }

  async press(keys: string) {
    const [key, ...held] = keys.split('+').reverse().map(webDriverKey)
    const actions = this.session.actions()
    for (const k of held) actions.keyDown(k)
    actions.sendKeys(key!)
    for (const k of held.reverse()) actions.keyUp(k)
    await actions.perform()
  }

  async waitForText(text: string | RegExp, timeoutMs = defaultTimeoutMs) {
    const [plain, pattern, flags] = typeof text === 'string' ? [text, null, ''] : ['', text.source, text.flags]
    await until(() => this.look(showsText, plain, pattern, flags), `the text ${text}`, timeoutMs)
  }

  async waitForNoText(text: string, timeoutMs = defaultTimeoutMs) {
    await until(async () => !(await this.look(showsText, text, null, '')), `the text "${text}" to go`, timeoutMs)
  }

  /**
   * Runs a check in the page, with the error hook put in first: a page that
   * loaded anew by itself (a reload of its own) gets it too.
   */
  private async look<A extends unknown[]>(fn: (...args: A) => boolean, ...args: A): Promise<boolean> {
    await this.hook()
    return this.session.executeScript<boolean>(fn as (...a: unknown[]) => boolean, ...args)
  }

  evaluate<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<T> {
    return this.session.executeScript<T>(fn as (...a: unknown[]) => T, ...args)
  }

  async back() {
    await this.session.navigate().back()
  }

  download(name: string, timeoutMs = defaultTimeoutMs) {
    return waitForFile(this.downloadDir, name, timeoutMs)
  }

  async errors() {
    return this.session.executeScript<string[]>(() => (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? ['the error hook is missing'])
  }

  async screenshot() {
    return Buffer.from(await this.session.takeScreenshot(), 'base64')
  }

  async close() {
    await this.session.quit()
  }
}

/** A key as puppeteer names it ("Tab", "PageDown", "Shift"), as WebDriver sends it. */
function webDriverKey(name: string): string {
  const named: Record<string, string> = {
    Tab: Key.TAB, Enter: Key.ENTER, Escape: Key.ESCAPE, Space: Key.SPACE, Shift: Key.SHIFT, Control: Key.CONTROL,
    ArrowDown: Key.ARROW_DOWN, ArrowUp: Key.ARROW_UP, ArrowLeft: Key.ARROW_LEFT, ArrowRight: Key.ARROW_RIGHT,
    PageDown: Key.PAGE_DOWN, PageUp: Key.PAGE_UP, Home: Key.HOME, End: Key.END,
  }
  const key = named[name] ?? (name.length === 1 ? name : undefined)
  if (key === undefined) throw new Error(`no WebDriver key for "${name}"`)
  return key
}
