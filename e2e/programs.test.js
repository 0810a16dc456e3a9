// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A machine's files, as the look-ups see them.
const files = new Set()
/**
 * Each pair is a file and the package that brings it. The pairs fill `files` before every test and
 * are also the rows of the one-missing test, so a new pair is tested without further code.
 */
const machine = [
  ['/usr/bin/chromium', 'chromium'],
  ['/usr/bin/firefox-esr', 'firefox-esr'],
  ['/usr/bin/WebKitWebDriver', 'webkit2gtk-driver'],
  ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', 'webkit2gtk-driver'],
  ['/usr/bin/xvfb-run', 'xvfb'],
  ['/usr/bin/xauth', 'xauth'],
  ['/usr/sbin/nginx', 'nginx'],
  ['/usr/sbin/apache2', 'apache2-bin'],
  ['/usr/lib/apache2/modules/mod_proxy_http.so', 'apache2-bin'],
  ['/etc/mime.types', 'media-types'],
  ['/usr/bin/pdftotext', 'poppler-utils'],
  ['/usr/bin/pdfinfo', 'poppler-utils'],
  ['/usr/bin/pdftoppm', 'poppler-utils'],
]

vi.mock('node:fs', () => {
  // The first path part under `dir` of every file there: for /usr/lib, the Apache module gives
  // `apache2`.
  const below = (dir) => [...files].filter((f) => f.startsWith(`${dir}/`)).map((f) => f.slice(dir.length + 1).split('/')[0])
  return {
    accessSync: (file) => {
      if (!files.has(file)) throw Object.assign(new Error(`ENOENT: ${file}`), { code: 'ENOENT' })
    },
    constants: { X_OK: 1 },
    // Directories exist through the files below them, so deleting the last file removes its
    // directories too.
    existsSync: (path) => files.has(path) || below(path).length > 0,
    readdirSync: (dir) => [...new Set(below(dir))],
  }
})

/**
 * Loaded once `files` is filled in as a constant, so a look-up made while the module loads would
 * find it.
 */
const { missingPrograms } = await import('./programs.js')

describe('the pre-check of the programs the end-to-end tests drive', () => {
  beforeEach(() => {
    files.clear()
    for (const [file] of machine) files.add(file)
    vi.stubEnv('PATH', '/usr/bin')
    for (const name of ['CHROME_PATH', 'FIREFOX_PATH', 'MINIBROWSER_PATH']) vi.stubEnv(name, '')
  })

  it('passes a machine that has them all, server programs in /usr/sbin off the PATH too', () => {
    expect(missingPrograms()).toEqual([])
  })

  // One missing file gives three entries, with the package in the middle one and the command last.
  it.each(machine)('without %s names the package %s to install', (file, packageName) => {
    files.delete(file)
    const problems = missingPrograms()
    expect(problems).toHaveLength(3)
    expect(problems[1]).toContain(`from the package ${packageName}`)
    expect(problems.at(-1)).toBe(`Install it: apt-get install ${packageName}`)
  })

  // Thirteen files come from nine packages, so packages with several files must be merged.
  it('lists everything missing at once, each package once', () => {
    files.clear()
    expect(missingPrograms().at(-1)).toBe(
      'Install it: apt-get install chromium firefox-esr webkit2gtk-driver xvfb xauth nginx apache2-bin media-types poppler-utils')
  })
})
