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
import { median, networks, openPhone } from './phone.js'
import { section } from './report.js'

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
  const report = section('Cold start', 'a first visit on a slow mobile line, to the role choice', [
    `phone viewport 390×844, CPU 4× slower, line throttled through the DevTools protocol, a fresh cache each run; medians of ${runs}`,
    'the splash stands 2 s by design, so the role choice can be ready 2.00 s after the splash is painted at the soonest',
  ])
  let registered = []
  for (const network of ['3G', 'Slow 4G', 'Fast 3G']) {
    const results = []
    for (let i = 0; i < runs; i++) results.push(await coldStart(url, network))
    const fallbacks = results.filter((r) => r.fallbackAt !== null)
    const { latency, down } = networks[network]
    const line = `${network} (${latency} ms round trip, ${down} kbit/s down)`
    report.figure(`${network}/ready`, `${line}: role choice ready after the splash painted`, median(results.map((r) => r.readyAfterSplash)), {
      unit: 's',
      goal: network === '3G'
        ? { max: 2150, why: 'ready when the splash ends, on the slowest line' }
        : { max: 2080, why: 'as when the goal was set: 80 ms past the splash\'s end' },
      detail: `splash painted at ${(median(results.map((r) => r.splash)) / 1000).toFixed(2)} s`,
    })
    report.figure(`${network}/bytes`, `${network}: bytes before the role choice was ready`, median(results.map((r) => r.bytes)), { unit: 'KiB', detail: '(a goal in words, not judged: only what the role choice needs; the 3G files below)' })
    report.figure(`${network}/fallback`, `${network}: runs of ${runs} with a text drawn in a fallback face`, fallbacks.length, {
      unit: 'count', goal: { max: 0 }, detail: fallbacks.length ? `first at ${(fallbacks[0].fallbackAt / 1000).toFixed(2)} s ("${fallbacks[0].fallbackText}")` : '',
    })
    report.figure(`${network}/logo`, `${network}: runs of ${runs} with the logo on screen with the splash's text`, results.filter((r) => r.logoWithText).length, { unit: 'count', goal: { min: runs } })
    if (network === '3G') {
      report.note(`what came before: ${results[0].files.join(', ')}`)
      if (results[0].startedBefore.length) report.note(`under way at that moment: ${results[0].startedBefore.join(', ')}`)
    }
    registered = registered.concat(results.map((r) => r.registeredAfterReady))
  }
  const cache = precache(outDir)
  const early = registered.filter((r) => r !== null && r < 0).length
  report.figure('precache', `service worker precache, ${cache.files} files (${cache.fonts} fonts), gzip`, cache.gzip, { unit: 'KiB', detail: '(a goal in words, not judged: no file that no screen uses)' })
  report.figure('registered-early', `runs of ${registered.length} where the worker was registered before the role choice was ready`, early, {
    unit: 'count', goal: { max: 0, why: 'only after the first screens' },
  })
}
