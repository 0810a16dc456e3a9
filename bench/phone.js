// A phone to measure on: the system's Chromium, a 390×844 viewport and a CPU four times slower.
import { createReadStream, existsSync, mkdirSync, mkdtempSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../tools/chromium.js'

let browser

/**
 * Networks as the DevTools protocol throttles them: round trip in ms, down and
 * up in kbit/s. Fast 3G is DevTools' own preset.
 */
export const networks = {
  '3G': { latency: 300, down: 400, up: 400 },
  'Slow 4G': { latency: 400, down: 1600, up: 750 },
  'Fast 3G': { latency: 562.5, down: 1440, up: 675 },
}

/** A fresh phone (cold cache); with a network name, its line is throttled to that network. */
export async function openPhone({ network } = {}) {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    const { latency, down, up } = networks[network]
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency, downloadThroughput: (down * 1000) / 8, uploadThroughput: (up * 1000) / 8,
    })
  }
  return { page, context, cdp, close: () => context.close() }
}

const root = resolve(import.meta.dirname, '..')

/** A scratch folder under .e2e/, which a fresh clone does not have yet. */
export function scratchDir(prefix) {
  mkdirSync(join(root, '.e2e'), { recursive: true })
  return mkdtempSync(join(root, '.e2e', prefix))
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

const types = { '.txt': 'text/plain', '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.webmanifest': 'application/manifest+json' }

/** Serves a built folder on a free port; unknown paths get index.html. */
export async function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((r) => server.close(r)) }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
