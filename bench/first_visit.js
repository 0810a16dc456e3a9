// A student's first visit, as their data plan pays for it: every byte that
// crosses the line from opening the app until it is idle (the role choice
// drawn, the login form loaded behind it, the service worker installed and
// in control, and no request for a while), the page's own requests apart
// from the service worker's (its precache). Bytes are as sent, compressed,
// headers included, as the browser's network stack counts them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { servedApp } from './app.js'
import { openPhone } from './phone.js'
import { section } from './report.js'

/** How long no request goes out before the page counts as idle. */
const quietMs = 3000

async function firstVisit(url) {
  const phone = await openPhone()
  try {
    const { page, context } = phone
    const sizes = []
    let open = 0
    let lastDone = Date.now()
    context.on('request', () => open++)
    const done = async (request, failed) => {
      const worker = request.serviceWorker() !== null
      // A page request the worker answered costs nothing on the line: the worker's own fetch, if any, is counted.
      const response = failed ? null : await request.response()
      if (response && !response.fromServiceWorker()) {
        const { responseBodySize, responseHeadersSize } = await request.sizes()
        sizes.push({ worker, path: new URL(request.url()).pathname, bytes: responseBodySize + responseHeadersSize })
      }
      open--
      lastDone = Date.now()
    }
    context.on('requestfinished', (request) => void done(request, false))
    context.on('requestfailed', (request) => void done(request, true))

    await page.goto(url)
    await page.getByText('Please select your role').waitFor({ timeout: 60_000 })
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
      }
    })
    while (open > 0 || Date.now() - lastDone < quietMs) await page.waitForTimeout(250)
    const sum = (list) => list.reduce((total, s) => total + s.bytes, 0)
    return { page: sum(sizes.filter((s) => !s.worker)), worker: sum(sizes.filter((s) => s.worker)), files: sizes }
  } finally {
    await phone.close()
  }
}

/** What the built worker precaches and what it leaves for when first needed, gzip-compressed as the server sends them. */
function workerLists(outDir) {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8')
  const gzip = (files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
  const precached = [...new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]))]
  const onDemand = [...new Set([...sw.matchAll(/assets\/[\w.-]+\.(?:js|woff2?)/g)].map((m) => m[0]))].filter((f) => !precached.includes(f))
  return { precached: { files: precached.length, gzip: gzip(precached) }, onDemand: { files: onDemand.length, gzip: gzip(onDemand) } }
}

export async function firstVisitBench() {
  const { url, outDir } = await servedApp()
  const visit = await firstVisit(url)
  const lists = workerLists(outDir)
  const total = visit.page + visit.worker
  const report = section('First visit', 'the bytes a first visit costs until idle', [
    'phone 390×844, CPU 4× slower, loopback, a fresh profile; served compressed by Vite\'s preview server, which has the browser revalidate every file',
    `idle: the role choice drawn, the login form loaded behind it, the service worker in control, then ${quietMs / 1000} s without a request`,
    'what the first screens draw with: the page\'s own requests until then (the splash, the role choice, the login form)',
  ])
  report.figure('total', 'transferred until idle, as a multiple of what the first screens draw with', total / visit.page, {
    unit: '×', goal: { max: 2 }, detail: `${kib(total)} in all: the page's own ${kib(visit.page)}, the service worker's precache ${kib(visit.worker)} (${percent(visit.worker, total)})`,
  })
  report.figure('bytes', 'transferred until idle', total, { unit: 'KiB' })
  report.figure('precache', 'of which the service worker fetched', visit.worker, { unit: 'KiB' })
  report.note(`the worker's lists, from the build: precached ${lists.precached.files} files, ${kib(lists.precached.gzip)} gzip; fetched when first needed and kept then ` +
    `(the report's code and fonts, the Bengali and Arabic faces, Roboto's latin-ext files) ${lists.onDemand.files} files, ${kib(lists.onDemand.gzip)} gzip`)
  const refetched = visit.page + lists.precached.gzip
  report.note(`were the whole precache fetched again beside the page's own (a server whose files the browser may not reuse): ${kib(refetched)}, ` +
    `${(refetched / visit.page).toFixed(2)} × what the first screens draw with`)
  for (const worker of [false, true]) {
    const largest = visit.files.filter((f) => f.worker === worker).sort((a, b) => b.bytes - a.bytes).slice(0, 6)
    report.note(`the ${worker ? 'worker\'s' : 'page\'s'} largest: ${largest.map((f) => `${f.path.replace(/^\/assets\//, '')} ${kib(f.bytes)}`).join(', ')}`)
  }
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`
const percent = (part, whole) => `${((part / whole) * 100).toFixed(0)} %`
