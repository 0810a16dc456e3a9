// Every program the end-to-end tests drive, each found one way, with the
// Debian package that has it.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from '../tools/chromium.js'
import { chosenOrOnPath, isExecutable, onPath } from '../tools/programs.js'

/** The engines the journeys run in. */
export const engines = ['chromium', 'firefox', 'webkit']

export const apacheModules = '/usr/lib/apache2/modules'
const mimeTypes = '/etc/mime.types'

function miniBrowser() {
  if (process.env.MINIBROWSER_PATH) return chosenOrOnPath('MINIBROWSER_PATH')
  const lib = '/usr/lib'
  const arches = existsSync(lib) ? readdirSync(lib).filter((d) => d.endsWith('-linux-gnu')) : []
  return arches.flatMap((arch) => readdirSync(join(lib, arch)).filter((d) => d.startsWith('webkit2gtk-4.')).map((d) => join(lib, arch, d, 'MiniBrowser')))
    .find(isExecutable)
}

const file = (path) => (existsSync(path) ? path : undefined)

/** What the suite needs: what it is called, the Debian package that has it, and where it is (undefined: missing). */
const needs = {
  chromium: ['Chromium (or CHROME_PATH)', 'chromium', () => {
    try {
      return findChromium()
    } catch {
      return undefined
    }
  }],
  firefox: ['Firefox (or FIREFOX_PATH)', 'firefox-esr', () => chosenOrOnPath('FIREFOX_PATH', 'firefox-esr', 'firefox')],
  webKitDriver: ['WebKitWebDriver', 'webkit2gtk-driver', () => onPath('WebKitWebDriver')],
  miniBrowser: ["WebKitGTK's MiniBrowser (or MINIBROWSER_PATH)", 'webkit2gtk-driver', miniBrowser],
  xvfbRun: ['xvfb-run (the virtual display for MiniBrowser)', 'xvfb', () => onPath('xvfb-run')],
  xauth: ['xauth (for xvfb-run)', 'xauth', () => onPath('xauth')],
  nginx: ['nginx', 'nginx', () => onPath('nginx')],
  apache: ['apache2', 'apache2-bin', () => onPath('apache2')],
  apacheModules: [`Apache's modules (${apacheModules})`, 'apache2-bin', () => file(join(apacheModules, 'mod_proxy_http.so'))],
  mimeTypes: [`the media types Apache reads (${mimeTypes})`, 'media-types', () => file(mimeTypes)],
  pdftotext: ["poppler's pdftotext (reads the saved report back)", 'poppler-utils', () => onPath('pdftotext')],
  pdfinfo: ["poppler's pdfinfo (shows the report's structure)", 'poppler-utils', () => onPath('pdfinfo')],
  pdftoppm: ["poppler's pdftoppm (draws the report's page)", 'poppler-utils', () => onPath('pdftoppm')],
}

/** Where a needed program is, or an error naming the package to install. */
function need(name) {
  const [what, packageName, find] = needs[name]
  const found = find()
  if (!found) throw new Error(`No ${what} found. Install it: apt-get install ${packageName}`)
  return found
}

export const findFirefox = () => need('firefox')

/** WebKitGTK's WebDriver, the MiniBrowser it drives, and xvfb-run for a display. */
export function findWebKit() {
  need('xauth')
  return { driver: need('webKitDriver'), miniBrowser: need('miniBrowser'), xvfbRun: need('xvfbRun') }
}

export const findNginx = () => need('nginx')

/** Debian's Apache, with the modules it loads and the media types it reads. */
export function findApache() {
  need('apacheModules')
  need('mimeTypes')
  return need('apache')
}

/** Poppler's programs that read a PDF back: its text, its structure tree and its pages drawn. */
export const findPoppler = () => ({ pdftotext: need('pdftotext'), pdfinfo: need('pdfinfo'), pdftoppm: need('pdftoppm') })

const missing = () => Object.values(needs).filter(([, , find]) => !find())

/** The Debian packages that hold what is missing, each once. */
export function missingPackages() {
  return [...new Set(missing().map(([, packageName]) => packageName))]
}

/**
 * Everything the suite needs, all looked for: what is missing, one line each,
 * and one apt-get line for all of it; empty when all is there.
 */
export function missingPrograms() {
  const gaps = missing()
  if (!gaps.length) return []
  return [
    'The end-to-end tests need what this machine lacks:',
    ...gaps.map(([what, packageName]) => `  ${what}, from the package ${packageName}`),
    `Install it: apt-get install ${missingPackages().join(' ')}`,
  ]
}
