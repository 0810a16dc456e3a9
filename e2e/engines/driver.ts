import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { rahim } from '../fixtures'

/**
 * What a journey asks of a browser, the same in every engine. Elements are
 * found in the page by role and accessible name or by label, as a user finds
 * them; each engine's driver only clicks, types and reads.
 */
export interface AppDriver {
  readonly engine: string
  /** The browser's name and version, for the run's summary. */
  readonly version: string
  /** Opens a path of the app and waits for the page to load. */
  goto(path: string): Promise<void>
  /** Clicks the visible element of that role whose name is the given one. */
  click(role: Role, name: string): Promise<void>
  /** Replaces what the text field with that label holds by typing the text, key by key. */
  fill(label: string, text: string): Promise<void>
  /** Presses a key, or a chord such as "Shift+Tab", where focus is. */
  press(keys: string): Promise<void>
  /** Waits until the page shows the text (or a text matching the pattern). */
  waitForText(text: string | RegExp, timeoutMs?: number): Promise<void>
  /** Waits until the page no longer shows the text. */
  waitForNoText(text: string, timeoutMs?: number): Promise<void>
  /** Runs a function in the page and returns its result. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<T>
  /** The browser's own back. */
  back(): Promise<void>
  /** Cuts the page off the network, or connects it again; absent where the engine's driver cannot. */
  setOffline?(offline: boolean): Promise<void>
  /** Waits for a file of that name in the browser's download folder and returns its bytes. */
  download(name: string, timeoutMs?: number): Promise<Uint8Array>
  /** Errors the page met: uncaught errors, unhandled rejections, CSP violations, console errors. */
  errors(): Promise<string[]>
  /** The viewport as a PNG. */
  screenshot(): Promise<Uint8Array>
  close(): Promise<void>
}

export type Role = 'button' | 'combobox' | 'option' | 'tab'

export const viewport = { width: 390, height: 844 }

/** From a fresh start at `start` (a path of the app, or an address) to the dashboard's home tab. */
export async function signIn(app: AppDriver, student = rahim, start = '/') {
  await app.goto(start)
  await app.waitForText('Please select your role')
  await app.click('button', 'Student')
  await app.fill('Username', student.userName)
  await app.fill('Password', student.password)
  await app.click('button', 'Login')
  await app.waitForText(/Good (Morning|Afternoon|Evening|Night)/)
}

/**
 * Installed in the page before the app runs where the engine allows it
 * (otherwise right after the load): keeps what went wrong in the page, since
 * WebDriver classic reports no console or error events.
 */
export const errorHook = `(() => {
  if (window.__pageErrors) return
  const errors = (window.__pageErrors = [])
  // Stacks do not carry the message in every engine.
  const describe = (e) => (e instanceof Error ? e.name + ': ' + e.message + '\\n' + (e.stack || '') : String(e))
  addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) errors.push('uncaught: ' + describe(e.error ?? e.message))
  })
  addEventListener('unhandledrejection', (e) => {
    errors.push('unhandled rejection: ' + describe(e.reason))
  })
  document.addEventListener('securitypolicyviolation', (e) => {
    errors.push('CSP: ' + e.violatedDirective + ' blocked ' + (e.blockedURI || 'inline'))
  })
  const consoleError = console.error
  console.error = (...args) => {
    errors.push('console.error: ' + args.map(String).join(' '))
    consoleError.apply(console, args)
  }
})()`

/**
 * In the page: the visible element of a role whose accessible name is the
 * given one (whitespace collapsed), else the one whose name starts with it.
 * A small stand-in for the accessible name computation, enough for this app.
 */
export function findByRole(role: string, name: string): Element | null {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"], a[href]',
    combobox: '[role="combobox"], select',
    option: '[role="option"], option',
    tab: '[role="tab"]',
  }
  const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label')
    if (label) return norm(label)
    const by = el.getAttribute('aria-labelledby')
    if (by) return norm(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '))
    return norm((el as HTMLElement).innerText ?? el.textContent)
  }
  const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const candidates = [...document.querySelectorAll(selectors[role] ?? `[role="${role}"]`)].filter(visible)
  const wanted = norm(name)
  return candidates.find((el) => nameOf(el) === wanted) ?? candidates.find((el) => nameOf(el).startsWith(wanted)) ?? null
}

/** In the page: whether a click at the element's centre reaches it, not a backdrop or a menu fading out over it. */
export function receivesClick(el: Element): boolean {
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  const box = el.getBoundingClientRect()
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return hit !== null && (hit === el || el.contains(hit))
}

/** In the page: the visible text field whose label (or aria-label, or placeholder) is the given one. */
export function findByLabel(label: string): Element | null {
  const norm = (s: string | null | undefined) => (s ?? '').replace(/[\s*]+/g, ' ').trim()
  const wanted = norm(label)
  const fields = [...document.querySelectorAll('input, textarea')].filter((el) => el.getClientRects().length > 0) as HTMLInputElement[]
  return fields.find((f) =>
    [...(f.labels ?? [])].some((l) => norm(l.textContent) === wanted) ||
    norm(f.getAttribute('aria-label')) === wanted ||
    norm(f.placeholder) === wanted) ?? null
}

/** In the page: whether the page's text shows the text, or a text matching the pattern. */
export function showsText(text: string, pattern: string | null, flags: string): boolean {
  const shown = document.body.innerText.replace(/[ \t\u00a0]+/g, ' ')
  return pattern === null ? shown.includes(text) : new RegExp(pattern, flags).test(shown)
}

/** Polls until the check holds, else fails with what was awaited. */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs: number) {
  const end = Date.now() + timeoutMs
  for (;;) {
    if (await check()) return
    if (Date.now() > end) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

export const defaultTimeoutMs = 10_000

/** Waits until a file of that name sits in the folder and has stopped growing; returns its bytes. */
export async function waitForFile(dir: string, name: string, timeoutMs: number): Promise<Uint8Array> {
  let size = -1
  let bytes: Uint8Array | null = null
  await until(async () => {
    const now = await stat(join(dir, name)).then((s) => s.size, () => -1)
    const settled = now > 0 && now === size
    size = now
    if (settled) bytes = await readFile(join(dir, name))
    return settled
  }, `the download ${name} in ${dir}`, timeoutMs)
  return bytes!
}

/**
 * In the page: for each box of the screenshot (a PNG in base64, in CSS
 * pixels of the viewport), the row with the most ink. Across a word of
 * joined Arabic letters that is its baseline.
 */
export async function inkiestRows(png: string, boxes: { left: number; top: number; right: number; bottom: number }[]): Promise<number[]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d', { willReadFrequently: true })!
  context.drawImage(bitmap, 0, 0)
  const scale = bitmap.width / innerWidth
  return boxes.map((box) => {
    const [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom].map((n) => Math.round(n * scale))
    let best = { row: -1, ink: 0 }
    for (let y = top!; y < bottom!; y++) {
      const pixels = context.getImageData(left!, y, right! - left!, 1).data
      let ink = 0
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! + pixels[i + 1]! + pixels[i + 2]! < 384) ink++
      if (ink > best.ink) best = { row: y, ink }
    }
    return best.row / scale
  })
}

/**
 * In the page: where a card line's icon is drawn, brought into view: the box
 * of `size` pixels that ends `gap` pixels before the first letter of the
 * element's text, as high as that letter's line. Resolves once the scrolled
 * page has been painted, for the screenshot that follows.
 */
export async function iconBox(selector: string, size: number, gap: number): Promise<{ left: number; top: number; right: number; bottom: number }> {
  const element = document.querySelector(selector)!
  element.scrollIntoView({ block: 'center' })
  await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)))
  const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!
  const range = document.createRange()
  range.setStart(text, 0)
  range.setEnd(text, 1)
  const letter = range.getBoundingClientRect()
  return { left: letter.left - gap - size, right: letter.left - gap, top: letter.top, bottom: letter.bottom }
}
