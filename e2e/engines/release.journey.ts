/*
 * Takes a running app through a new release in Firefox and WebKit: the first release starts and
 * signs in, a second is deployed under it, and the next start must run the second. The releases
 * are built once for the file's tests, while each test gets a site of its own serving the first.
 * Three signals tell the states apart: a mark on `window` that a reload wipes, the second
 * release's mark in the document, and the paths collected in `site.missing`.
 */
import { loadFailureText } from '../../src/platform/restart'
import { pdfText } from '../pdf'
import { precached, releases, secondReleaseMark, startReleaseSite, type ReleaseSite } from '../release_site'
import { rahim } from '../fixtures'
import { signIn, type AppDriver } from './driver'
import { expect, test } from './fixtures'

// release.e2e.ts runs this, and more, in Chromium.
test.skip(({ engine }) => engine === 'chromium', 'Chromium runs release.e2e.ts')

let built: ReturnType<typeof releases>
let site: ReleaseSite
test.beforeAll(() => void (built = releases()))
// `built` is still unset if building the releases threw.
test.afterAll(() => built?.remove())
test.beforeEach(async () => void (site = await startReleaseSite(built.first)))
test.afterEach(() => site.close())

function workers(app: AppDriver) {
  return app.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return { active: !!registration?.active, waiting: !!registration?.waiting, controlled: !!navigator.serviceWorker.controller }
  })
}

/** Whether the page still is the one marked, that is, was never reloaded since. */
const marked = (app: AppDriver) => app.evaluate(() => (window as unknown as { __run?: string }).__run === 'this run')

const runsSecondRelease = (app: AppDriver) => app.evaluate((mark: string) => document.documentElement.outerHTML.includes(mark), secondReleaseMark)

/** Opens the result screen from the dashboard and shows the term the report is made of. */
async function showResult(app: AppDriver) {
  await app.click('button', 'Result')
  await app.click('combobox', 'Select Term')
  await app.click('option', 'Half Yearly 2025')
  await app.waitForText('Average GPA: 4.17')
}

async function printed(app: AppDriver) {
  await app.click('button', 'Print')
  const name = 'Half Yearly Examination 2025_Result.pdf'
  await app.waitForText(`PDF saved to: Downloads/${name}`, 30_000)
  const report = await pdfText(await app.download(name))
  expect(report.text).toContain('Student ID: S2025001')
}

// `release` is a function because this loop runs while tests are being collected, before
// `beforeAll` has set `built`.
for (const { kind, release, how } of [
  { kind: 'a small release: the running start keeps its release to the printed report', release: () => built.small, how: 'copy over' as const },
  { kind: 'a code release, the old files gone: the running start keeps its precached shell, and the report, gone with them, is a load failure whose Reload starts the new one', release: () => built.code, how: 'replace' as const },
]) {
  test(`${kind}; the next start runs the new one`, async ({ app }) => {
    await app.goto(`${site.url}/`)
    await app.waitForText('Please select your role')
    // The first worker must control the page before the deploy, or the sign-in below could load
    // the new files from the server.
    await expect.poll(() => workers(app), { timeout: 20_000 }).toEqual({ active: true, waiting: false, controlled: true })
    site.holdWorker()
    site.deploy(release(), how)

    await signIn(app, rahim, `${site.url}/`)
    // Set after the sign-in, since a navigation brings a new `window` without the mark.
    await app.evaluate(() => void ((window as unknown as { __run: string }).__run = 'this run'))
    await app.click('button', 'Attendance')
    await app.waitForText('Total: 250')
    site.releaseWorker()
    await expect.poll(() => workers(app), { timeout: 30_000 }).toEqual({ active: true, waiting: true, controlled: true })
    // An unwanted reload or takeover may come shortly after the install, so give it time to show.
    await new Promise((r) => setTimeout(r, 2000))
    await app.waitForText('Total: 250')

    await app.back()
    await showResult(app)
    if (how === 'copy over') {
      await printed(app)
      expect(await marked(app)).toBe(true)
      expect(await runsSecondRelease(app)).toBe(false)
      expect(site.missing).toEqual([])
      // The next start: the splash starts the waiting release, with one reload.
      await app.evaluate(() => void setTimeout(() => location.reload(), 0))
    } else {
      // The report's code is fetched when first needed, and the server no longer has the first release's.
      await app.click('button', 'Print')
      await app.waitForText(loadFailureText)
      expect(await marked(app)).toBe(true)
      const shell = new Set(precached(built.first))
      expect(site.missing.length).toBeGreaterThan(0)
      // Paths lose their leading slash to match the precached names: the lost files may include
      // none of the shell.
      expect(site.missing.filter((path) => shell.has(path.replace(/^\//, '')))).toEqual([])
      await app.click('button', 'Reload')
    }
    // The check can throw while the reload replaces the page; that counts as not yet.
    await expect.poll(() => runsSecondRelease(app).catch(() => false), { timeout: 20_000 }).toBe(true)
    await app.waitForText('Please select your role')
    expect(await workers(app)).toEqual({ active: true, waiting: false, controlled: true })
    // The replaced release has already left missing paths here, so the last check compares counts:
    // the second release must add none.
    const missingBefore = site.missing.length
    await signIn(app, rahim, `${site.url}/`)
    await showResult(app)
    await printed(app)
    expect(site.missing.length).toBe(missingBefore)
  })
}
