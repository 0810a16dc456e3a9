import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from '../../tools/chromium.js'
import { isExecutable, onPath } from '../../tools/programs.js'

/** The engines the journeys run in, each with the Debian packages it needs. */
export const engines = ['chromium', 'firefox', 'webkit']

const packages = { chromium: 'chromium', firefox: 'firefox-esr', webkit: 'webkit2gtk-driver xvfb xauth' }

function missing(engine, what) {
  return new Error(`No ${what} found for the ${engine} journeys. Install it: apt-get install ${packages[engine]}`)
}

/** Firefox: FIREFOX_PATH, or firefox-esr (or firefox) on PATH. */
export function findFirefox() {
  const found = process.env.FIREFOX_PATH ?? onPath('firefox-esr', 'firefox')
  if (!found) throw missing('firefox', 'Firefox')
  return found
}

/** WebKitGTK's WebDriver, the MiniBrowser it drives, and xvfb-run for a display. */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver')
  if (!driver) throw missing('webkit', 'WebKitWebDriver')
  const miniBrowser = process.env.MINIBROWSER_PATH ?? readdirSync('/usr/lib').filter((d) => d.endsWith('-linux-gnu'))
    .flatMap((arch) => readdirSync(join('/usr/lib', arch)).filter((d) => d.startsWith('webkit2gtk-4.')).map((d) => join('/usr/lib', arch, d, 'MiniBrowser')))
    .find(isExecutable)
  if (!miniBrowser) throw missing('webkit', 'MiniBrowser')
  const xvfbRun = onPath('xvfb-run')
  if (!xvfbRun) throw missing('webkit', 'xvfb-run')
  return { driver, miniBrowser, xvfbRun }
}

/** Every engine's browser, or a list of what is missing and how to get it. */
export function checkBrowsers() {
  const problems = []
  for (const find of [findChromium, findFirefox, findWebKit]) {
    try {
      find()
    } catch (e) {
      problems.push(e.message)
    }
  }
  return problems
}
