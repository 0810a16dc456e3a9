import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { loadFailureText } from '../src/platform/restart'
import { expect, launch, rahim, serviceWorkerInControl, signIn, test } from './fixtures'
import { pdfText } from './pdf'
import { precached, releases, secondReleaseMark, startReleaseSite, type ReleaseSite } from './release_site'

/** The page's worker registration as the page sees it. */
function workers(page: Page) {
  // A missing registration or worker comes out as false, so the three flags can be compared as one
  // object.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return { active: !!registration?.active, waiting: !!registration?.waiting, controlled: !!navigator.serviceWorker.controller }
  })
}

const runsSecondRelease = (page: Page) => page.evaluate((mark) => document.documentElement.outerHTML.includes(mark), secondReleaseMark)

/** Counts the page's loads from now on: a reload is one. */
function loads(page: Page) {
  const count = { value: 0 }
  // The listener must be attached before the navigation that is to be counted; earlier loads are
  // left out.
  page.on('load', () => count.value++)
  return count
}

test.describe('a release', () => {
  let built: ReturnType<typeof releases>
  let site: ReleaseSite
  test.beforeAll(() => void (built = releases()))
  test.afterAll(() => built.remove())
  test.beforeEach(async () => void (site = await startReleaseSite(built.first)))
  test.afterEach(() => site.close())

  /** Installs the first release in the page, as the first visit does. */
  async function install(page: Page) {
    await launch(page, site.url)
    await serviceWorkerInControl(page)
  }

  /** Opens the result screen from the dashboard and shows the term the report is made of. */
  async function showResult(page: Page) {
    await page.getByRole('button', { name: 'Result' }).click()
    await page.getByRole('combobox', { name: 'Select Term' }).click()
    await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
    await expect(page.getByText('Average GPA: 4.17')).toBeVisible()
  }

  /**
   * Installs the first release and puts the second in place; the new worker
   * comes, as on a phone's line, while the student is well into the app, and
   * the page is left at the result screen. Gives the count of the page's loads.
   */
  async function intoTheApp(page: Page, release: string, how: 'copy over' | 'replace') {
    await install(page)
    site.holdWorker()
    site.deploy(release, how)
    const reloads = loads(page)
    await signIn(page, rahim, site.url)
    await page.getByRole('button', { name: 'Attendance' }).click()
    await expect(page.getByText('Total: 250')).toBeVisible()
    site.releaseWorker()
    await expect.poll(() => workers(page), { timeout: 20_000 }).toEqual({ active: true, waiting: true, controlled: true })
    // The time a worker that took over would need to reach the page.
    await page.waitForTimeout(2000)
    await expect(page.getByText('Total: 250')).toBeVisible()
    await page.goBack()
    await showResult(page)
    return reloads
  }

  /** Presses Print and reads the saved report. */
  async function printed(page: Page) {
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Print' }).click()
    const report = await pdfText(await readFile(await (await download).path()))
    await expect(page.getByRole('alert')).toContainText('PDF saved to: Downloads/Half Yearly Examination 2025_Result.pdf')
    expect(report.text).toContain('Student ID: S2025001')
    expect(report.text).toContain('বাংলা প্রথম পত্র 85')
  }

  test('a small release, copied over the one before: the start it finds running keeps its release to the printed report; the next start runs the new one', async ({ page }) => {
    const reloads = await intoTheApp(page, built.small, 'copy over')
    await printed(page)
    expect(reloads.value).toBe(1)
    expect(await runsSecondRelease(page)).toBe(false)
    // What the first release loads late, its worker fetched from the server, which kept it.
    expect(site.missing).toEqual([])

    // The next start: its splash finds the new worker waiting and starts it, with one reload.
    const later = loads(page)
    await page.reload()
    await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
    expect(later.value).toBe(2)
    expect(await runsSecondRelease(page)).toBe(true)
    expect(await workers(page)).toEqual({ active: true, waiting: false, controlled: true })
    await signIn(page, rahim, site.url)
    expect(site.missing).toEqual([])
  })

  test('a code release, every hashed file renamed and the old ones gone from the server: the running start keeps its precached shell; ' +
    'the report, gone with them, is a load failure whose Reload starts the new release', async ({ page }) => {
    const reloads = await intoTheApp(page, built.code, 'replace')
    expect(reloads.value).toBe(1)
    expect(await runsSecondRelease(page)).toBe(false)

    // The report's code is fetched when first needed, and the server no longer has the first release's.
    await page.getByRole('button', { name: 'Print' }).click()
    await expect(page.getByRole('alert')).toContainText(loadFailureText)
    const shell = new Set(precached(built.first))
    expect(site.missing.length).toBeGreaterThan(0)
    expect(site.missing.filter((path) => shell.has(path.replace(/^\//, '')))).toEqual([])

    // Reload starts the new release (its worker taking over, with one more reload) at the role choice.
    const later = loads(page)
    await page.getByRole('button', { name: 'Reload' }).click()
    await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
    expect(later.value).toBe(2)
    expect(await runsSecondRelease(page)).toBe(true)
    const missingBefore = site.missing.length
    await signIn(page, rahim, site.url)
    await showResult(page)
    await printed(page)
    expect(site.missing.length).toBe(missingBefore)
  })

  test('a new release waits while another page of the app is open, and starts once that one is gone', async ({ page, context }) => {
    await install(page)
    const other = await context.newPage()
    await launch(other, site.url)
    site.deploy(built.code, 'copy over')
    await page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update())
    await expect.poll(() => workers(page)).toEqual({ active: true, waiting: true, controlled: true })

    const otherLoads = loads(other)
    const reloads = loads(page)
    await page.reload()
    await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
    expect(reloads.value).toBe(1)
    expect(await runsSecondRelease(page)).toBe(false)
    expect(await workers(page)).toEqual({ active: true, waiting: true, controlled: true })
    expect(otherLoads.value).toBe(0)

    await other.close()
    await page.reload()
    await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
    expect(reloads.value).toBe(3)
    expect(await runsSecondRelease(page)).toBe(true)
  })
})

test.describe('a file of the running release missing from the server', () => {
  // No worker, so that every file comes from the server.
  test.use({ serviceWorkers: 'block' })

  const reachStudent = (page: Page) => page.getByRole('button', { name: 'Student' }).click()
  const reachPrint = async (page: Page) => {
    await page.getByRole('button', { name: 'Student' }).click()
    await page.getByLabel('Username').fill(rahim.userName)
    await page.getByLabel('Password').fill(rahim.password)
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByRole('button', { name: 'Result' }).click()
    await page.getByRole('combobox', { name: 'Select Term' }).click()
    await page.getByRole('option', { name: 'Half Yearly 2025' }).click()
    await page.getByRole('button', { name: 'Print' }).click()
  }
  const cases = [
    { chunk: 'start_up', where: 'the splash', reach: async () => {} },
    { chunk: 'theme_and_data', where: 'the screens past the role choice', reach: reachStudent },
    { chunk: 'result_report', where: "the report's code", reach: reachPrint },
  ]
  for (const { chunk, where, reach } of cases) {
    test(`${where}: the screen says so and a reload starts anew at the role choice`, async ({ page }) => {
      const gone = `**/assets/${chunk}-*.js`
      await page.route(gone, (route) => route.fulfill({ status: 404, body: 'Not found' }))
      await page.goto('/')
      if (chunk !== 'start_up') await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
      await reach(page)
      await expect(page.getByRole('alert')).toContainText('The app could not be loaded. Check the connection and reload the page.', { timeout: 10_000 })
      await expect(page.getByRole('progressbar')).toHaveCount(0)
      if (chunk !== 'result_report') {
        await expect(page.getByRole('button', { name: 'Reload' })).toBeFocused()
        await expect(page).toHaveTitle('App not loaded – Vantrel TamRise')
      }
      // The new release is in place.
      await page.unroute(gone)
      await page.getByRole('button', { name: 'Reload' }).click()
      await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
    })
  }
})
