// Start-up figures of the app beside a bare React page built in the same run:
// the gzip bytes that the first screen needs, the splash paint over 10 cold
// launches, and when the role choice is shown.
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { builtApp } from './app.js'
import { openPhone, scratchDir, serveStatic, median } from './phone.js'

const root = resolve(import.meta.dirname, '..')

/** Builds the bare React page: one text, nothing else. */
async function buildBareReact(dir) {
  writeFileSync(join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare</title></head>' +
    '<body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>')
  writeFileSync(join(dir, 'main.jsx'),
    "import { createRoot } from 'react-dom/client'\n" +
    "createRoot(document.getElementById('root')).render(<h1>Welcome To Vantrel Tamrise</h1>)\n")
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { target: 'es2022', outDir: join(dir, 'dist') },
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

async function launches(url, text, times) {
  const paints = []
  for (let i = 0; i < times; i++) {
    const phone = await openPhone()
    await phone.page.goto(url)
    await phone.page.getByText(text).waitFor()
    paints.push(await phone.page.evaluate(() =>
      new Promise((done) => {
        const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
        const wait = () => (fcp() === undefined ? requestAnimationFrame(wait) : done(fcp()))
        wait()
      })))
    await phone.close()
  }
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
    const barePaint = median(await launches(bare.url, 'Welcome To Vantrel Tamrise', 10))
    const appPaint = median(await launches(app.url, 'Welcome To Vantrel Tamrise', 10))
    const role = await roleChoice(app.url)
    await bare.close()
    await app.close()
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`
    const ms = (n) => `${n.toFixed(0)} ms`
    console.log('\nStart-up (phone viewport 390×844, CPU 4× slower, cold cache)')
    console.log(`  first-screen JS+CSS, gzip   app ${kb(appBytes.gzip)}   bare React ${kb(bareBytes.gzip)}   ratio ${(appBytes.gzip / bareBytes.gzip).toFixed(2)}  (goal ≤ 1.30)`)
    console.log(`    app files: ${appBytes.files.join(', ')}`)
    console.log(`  splash painted, median of 10   app ${ms(appPaint)}   bare React ${ms(barePaint)}   ratio ${(appPaint / barePaint).toFixed(2)} × (goal ≤ 1.05 ×)`)
    console.log(`  role choice painted at ${ms(role.at)} after navigation, ${ms(role.at - role.splash - 2000)} after the splash's 2 s` +
      (role.blank ? ', after a blank frame' : '; the splash stood until then, with no blank frame'))
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}
