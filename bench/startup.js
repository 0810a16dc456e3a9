// Start-up figures of the app beside a bare React page built in the same run
// that draws the same splash (logo and text in the same face, both waited
// for): the gzip bytes that the first screen needs, the splash paint over 10
// cold launches, and when the role choice is shown.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { builtApp } from './app.js'
import { openPhone, scratchDir, serveStatic, median } from './phone.js'
import { section } from './report.js'
import { breakdown, startTrace } from './trace.js'

const root = resolve(import.meta.dirname, '..')

/**
 * Builds the bare React page: the splash's logo and text in the splash's
 * face, with nothing else. Like the app, it preloads the face and the logo
 * from the page's first bytes and draws once both are in.
 */
async function buildBareReact(dir) {
  const assets = join(dir, 'public')
  mkdirSync(assets)
  copyFileSync(join(root, 'src/assets/tamrise.png'), join(assets, 'logo.png'))
  copyFileSync(join(root, 'node_modules/@fontsource/roboto/files/roboto-latin-800-normal.woff2'), join(assets, 'roboto-800.woff2'))
  writeFileSync(join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare</title>' +
    '<link rel="preload" as="image" href="/logo.png" fetchpriority="high">' +
    '<link rel="preload" as="font" type="font/woff2" href="/roboto-800.woff2" crossorigin>' +
    '<style>html, body, #root { height: 100%; margin: 0; }</style></head>' +
    '<body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>')
  writeFileSync(join(dir, 'face.css'),
    "@font-face { font-family: 'Roboto'; font-weight: 800; font-display: swap; src: url('/roboto-800.woff2') format('woff2'); }\n")
  writeFileSync(join(dir, 'main.jsx'),
    "import './face.css'\n" +
    "import { createRoot } from 'react-dom/client'\n" +
    "const logo = new Image()\n" +
    "logo.src = '/logo.png'\n" +
    "Promise.allSettled([document.fonts.load('800 25px Roboto'), logo.decode()]).then(() =>\n" +
    "  createRoot(document.getElementById('root')).render(\n" +
    "    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>\n" +
    "      <img src=\"/logo.png\" alt=\"logo\" width={150} height={100} style={{ objectFit: 'contain' }} />\n" +
    "      <h1 style={{ fontFamily: 'Roboto, sans-serif', fontSize: 25, fontWeight: 800, margin: 0 }}>Welcome To Vantrel Tamrise</h1>\n" +
    "    </main>))\n")
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    // The app's build options: no modulepreload polyfill, which a page without such links never runs.
    build: { target: 'es2022', outDir: join(dir, 'dist'), modulePreload: { polyfill: false } },
  })
  return join(dir, 'dist')
}

/** The scripts and styles the entry HTML names, with the modules they import statically. */
function firstScreenBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = new Set()
  const visit = (url) => {
    if (files.has(url)) return
    files.add(url)
    if (!url.endsWith('.js')) return
    const code = readFileSync(join(dist, url), 'utf8')
    for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g)) visit(`assets/${m[1]}`)
  }
  for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*\shref)="\/([^"]+\.(?:js|css))"/g)) visit(m[1])
  let gzip = 0
  for (const f of files) gzip += gzipSync(readFileSync(join(dist, f))).length
  return { files: [...files], gzip }
}

/** The first contentful paint of one cold launch. */
async function launch(url, text) {
  const phone = await openPhone()
  try {
    await phone.page.goto(url)
    await phone.page.getByText(text).waitFor()
    return await phone.page.evaluate(() =>
      new Promise((done) => {
        const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
        const wait = () => (fcp() === undefined ? requestAnimationFrame(wait) : done(fcp()))
        wait()
      }))
  } finally {
    await phone.close()
  }
}

/**
 * One more cold launch, traced (BENCH_TRACE=1): when each file the page
 * fetched before the splash was painted came in, and the main thread's work
 * from navigation to that paint.
 */
async function tracedLaunch(url, text) {
  const phone = await openPhone()
  try {
    const stop = await startTrace(phone.page)
    await phone.page.goto(url)
    await phone.page.getByText(text).waitFor()
    const seen = await phone.page.evaluate(() =>
      new Promise((done) => {
        const look = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
          if (fcp === undefined) return requestAnimationFrame(look)
          performance.mark('startup-traced')
          const files = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= fcp)
            .map((r) => [new URL(r.name).pathname.replace(/^\/(assets\/)?/, '').replace(/-[\w-]{8}(?=\.\w+$)/, ''), r.responseEnd])
          done({ fcp, markAt: performance.now(), files })
        }
        look()
      }))
    const events = await stop()
    const arrived = seen.files.map(([name, at]) => `${name} ${at.toFixed(0)}`).join(', ')
    return `painted at ${seen.fcp.toFixed(0)} ms; in by then (ms): ${arrived}\n      ${breakdown(events, { from: 0, to: seen.fcp, mark: 'startup-traced', markAt: seen.markAt })}`
  } finally {
    await phone.close()
  }
}

/** Cold launches of each page, taking turns, so that a busy machine slows both alike. */
async function launches(urls, text, times) {
  const paints = urls.map(() => [])
  for (let i = 0; i < times; i++) for (const [j, url] of urls.entries()) paints[j].push(await launch(url, text))
  return paints
}

/** Time from navigation to the role choice painted, and whether anything but the splash showed before it. */
async function roleChoice(url) {
  const phone = await openPhone()
  await phone.page.goto(url)
  const result = await phone.page.evaluate(() =>
    new Promise((done) => {
      let blank = false
      const look = () => {
        const text = document.body.innerText
        if (!/Welcome To Vantrel Tamrise|Please select your role/.test(text)) blank = true
        const splash = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
        if (text.includes('Please select your role')) requestAnimationFrame(() => done({ at: performance.now(), splash, blank }))
        else requestAnimationFrame(look)
      }
      look()
    }))
  await phone.close()
  return result
}

export async function startupBench() {
  const work = scratchDir('bench-startup-')
  try {
    const bareDist = await buildBareReact(work)
    const appDist = await builtApp()
    const bare = await serveStatic(bareDist)
    const app = await serveStatic(appDist)
    const bareBytes = firstScreenBytes(bareDist)
    const appBytes = firstScreenBytes(appDist)
    const [barePaints, appPaints] = await launches([bare.url, app.url], 'Welcome To Vantrel Tamrise', 10)
    const barePaint = median(barePaints)
    const appPaint = median(appPaints)
    const role = await roleChoice(app.url)
    const traces = process.env.BENCH_TRACE === '1' && { app: await tracedLaunch(app.url, 'Welcome To Vantrel Tamrise'), bare: await tracedLaunch(bare.url, 'Welcome To Vantrel Tamrise') }
    await bare.close()
    await app.close()
    const report = section('Start-up', 'the app beside a bare React page built in the same run that draws the same splash', [
      'phone viewport 390×844, CPU 4× slower, an unthrottled line on loopback, a cold cache each launch; the two pages take turns',
    ])
    report.figure('first-screen-bytes', 'first-screen JS+CSS, gzip, app', appBytes.gzip, { unit: 'KiB', detail: `bare React ${(bareBytes.gzip / 1024).toFixed(1)} KiB` })
    report.note(`app files: ${appBytes.files.join(', ')}`)
    report.figure('first-screen-bytes-ratio', 'first-screen JS+CSS, app ÷ bare React', appBytes.gzip / bareBytes.gzip, { unit: '×', goal: { max: 1.05 } })
    report.figure('splash', 'splash painted (first contentful paint), app, median of 10', appPaint, { unit: 'ms', detail: `bare React ${barePaint.toFixed(0)} ms` })
    report.figure('splash-ratio', 'splash painted, app ÷ bare React', appPaint / barePaint, { unit: '×', goal: { max: 1.05 } })
    if (traces) for (const [side, trace] of Object.entries(traces)) report.note(`trace, ${side}: ${trace}`)
    report.figure('role-choice', 'role choice painted after navigation', role.at, { unit: 'ms', detail: `${(role.at - role.splash - 2000).toFixed(0)} ms after the splash's 2 s` })
    report.figure('blank-frame', 'blank frames between the splash and the role choice', role.blank ? 1 : 0, { unit: 'count', goal: { max: 0 } })
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
