// A cold start on slow mobile lines: the phone (390×844, CPU 4× slower) with
// its line throttled through the DevTools protocol, a fresh cache each run.
// For each network: when the role choice is ready (shown in its own faces)
// after the splash was painted, the bytes that came before it, when a text was
// first drawn in a fallback face, and whether the logo came with the splash's
// text. Then the service worker's precache: its size and when it was asked for.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { frameProbe } from '../e2e/frame_probe.js'
import { servedApp } from './app.js'
import { median, openPhone } from './phone.js'

const runs = 3
const splashText = 'Welcome To Vantrel Tamrise'
const roleText = 'Please select your role'

/** One cold start on a network; the figures the page noted for it. */
async function coldStart(url, network) {
  const phone = await openPhone({ network })
  try {
    const { page } = phone
    await page.addInitScript(frameProbe)
    // When the page asks for the service worker, by the page's clock.
    await page.addInitScript(() => {
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker)
      navigator.serviceWorker.register = (...args) => {
        window.__registeredAt = performance.now()
        return register(...args)
      }
    })
    await page.goto(url)
    await page.waitForFunction((text) => window.__frames.texts[text]?.readyAt !== undefined, roleText, { timeout: 60_000, polling: 100 })
    // A little longer, to see the frames that follow the role choice's first.
    await page.waitForTimeout(500)
    return await page.evaluate(({ splashText, roleText }) => {
      const frames = window.__frames
      const splash = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
      const ready = frames.texts[roleText].readyAt
      const navigation = performance.getEntriesByType('navigation')[0]
      const resources = performance.getEntriesByType('resource')
      const before = resources.filter((r) => r.responseEnd <= ready)
      return {
        splash,
        readyAfterSplash: ready - splash,
        bytes: navigation.transferSize + before.reduce((sum, r) => sum + r.transferSize, 0),
        files: before.map((r) => new URL(r.name).pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}(?=\.\w+$)/, '')),
        startedBefore: resources.filter((r) => r.startTime < ready && r.responseEnd > ready).map((r) => new URL(r.name).pathname),
        fallbackAt: frames.fallback?.at ?? null,
        fallbackText: frames.fallback?.text ?? null,
        logoWithText: frames.texts[splashText]?.logoDrawn ?? false,
        registeredAfterReady: window.__registeredAt === undefined ? null : window.__registeredAt - ready,
      }
    }, { splashText, roleText })
  } finally {
    await phone.close()
  }
}

/** The precache the service worker fetches: its files, gzip-compressed as the server sends them. */
function precache(outDir) {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8')
  const files = [...new Set([...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]))]
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
  const fonts = files.filter((f) => /\.woff2?$/.test(f)).length
  return { files: files.length, fonts, gzip }
}

export async function coldStartBench() {
  const { url, outDir } = await servedApp()
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`
  console.log(`\nCold start (phone viewport 390×844, CPU 4× slower, line throttled, cold cache; medians of ${runs})`)
  let registered = []
  for (const network of ['3G', 'Slow 4G', 'Fast 3G']) {
    const results = []
    for (let i = 0; i < runs; i++) results.push(await coldStart(url, network))
    const fallbacks = results.filter((r) => r.fallbackAt !== null)
    const goal = network === '3G' ? 'goal ≤ 2.15 s: ready when the splash ends' : 'goal: keep 2.08 s'
    console.log(`  ${network.padEnd(8)} role choice ready ${s(median(results.map((r) => r.readyAfterSplash)))} after the splash painted (${goal}); splash painted at ${s(median(results.map((r) => r.splash)))}`)
    console.log(`           bytes before the role choice was ready ${kib(median(results.map((r) => r.bytes)))} (goal: only what the role choice needs)`)
    console.log(`           drawn in a fallback face: ${fallbacks.length ? `${fallbacks.length} of ${runs} runs, first at ${s(fallbacks[0].fallbackAt)} ("${fallbacks[0].fallbackText}")` : 'never'} (goal: never)` +
      `; logo on screen with the splash's text: ${results.filter((r) => r.logoWithText).length} of ${runs} runs (goal: all)`)
    if (network === '3G') {
      console.log(`           what came before: ${results[0].files.join(', ')}`)
      if (results[0].startedBefore.length) console.log(`           under way at that moment: ${results[0].startedBefore.join(', ')}`)
    }
    registered = registered.concat(results.map((r) => r.registeredAfterReady))
  }
  const cache = precache(outDir)
  const early = registered.filter((r) => r !== null && r < 0).length
  console.log(`  service worker precache: ${cache.files} files (${cache.fonts} fonts), ${kib(cache.gzip)} gzip; registered before the role choice was ready in ${early} of ${registered.length} runs` +
    ` (goal: after the first screens, without files no screen uses)`)
}
