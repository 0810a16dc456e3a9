// Draws the app's logo (src/assets/tamrise.png) and its install icons with the
// system's Chromium, then reduces the logo to a palette with ImageMagick:
// node scripts/render_logo.mjs
//
// The splash fits the logo into a 150×100 box, where the square image fills
// 100×100; it is drawn at three times that, for phones' 3× screens, and no
// larger: it arrives with the splash's first bytes.
import { execFileSync } from 'node:child_process'
import { writeFileSync, mkdirSync } from 'node:fs'
import { teal } from '@mui/material/colors'
import { chromium } from 'playwright-core'
import { findChromium } from '../tools/chromium.js'

// The school's colour, as src/brand.ts names it (a script cannot import the app's TypeScript).
const brand = teal[500]

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="sun" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffca28"/><stop offset="1" stop-color="#ff8f00"/>
    </linearGradient>
  </defs>
  <g stroke="#ffb300" stroke-width="18" stroke-linecap="round">
    <line x1="256" y1="40" x2="256" y2="92"/>
    <line x1="104" y1="104" x2="140" y2="140"/>
    <line x1="408" y1="104" x2="372" y2="140"/>
    <line x1="40" y1="250" x2="92" y2="250"/>
    <line x1="472" y1="250" x2="420" y2="250"/>
  </g>
  <path d="M116 280 A140 140 0 0 1 396 280 Z" fill="url(#sun)"/>
  <path d="M56 300 Q156 260 256 312 Q356 260 456 300 L456 452 Q356 412 256 464 Q156 412 56 452 Z" fill="#00796b"/>
  <path d="M256 312 L256 464" stroke="#e0f2f1" stroke-width="10"/>
  <path d="M88 330 Q166 304 232 338 M88 372 Q166 346 232 380 M280 338 Q346 304 424 330 M280 380 Q346 346 424 372"
        stroke="#b2dfdb" stroke-width="10" fill="none" stroke-linecap="round"/>
</svg>`

const icon = (size, pad) => `
<div style="width:${size}px;height:${size}px;background:${brand};display:grid;place-items:center">
  <div style="width:${size - 2 * pad}px;height:${size - 2 * pad}px;background:#fff;border-radius:50%;display:grid;place-items:center">
    <img src="data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}" style="width:70%;height:70%">
  </div>
</div>`

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
async function shoot(html, width, height, file, transparent) {
  await page.setViewportSize({ width, height })
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
  writeFileSync(file, await page.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, width, height } }))
}
mkdirSync('public', { recursive: true })
const logoSize = 300
await shoot(logo.replace('<svg ', `<svg width="${logoSize}" height="${logoSize}" `), logoSize, logoSize, 'src/assets/tamrise.png', true)
execFileSync('convert', ['src/assets/tamrise.png', '-strip', '-colors', '64', 'PNG8:src/assets/tamrise.png'])
// The page's own icon, small: the browser asks for it while the splash loads.
await shoot(icon(48, 2), 48, 48, 'public/icon-48.png', false)
execFileSync('convert', ['public/icon-48.png', '-strip', '-colors', '64', 'PNG8:public/icon-48.png'])
await shoot(icon(192, 8), 192, 192, 'public/icon-192.png', false)
await shoot(icon(512, 20), 512, 512, 'public/icon-512.png', false)
await browser.close()
