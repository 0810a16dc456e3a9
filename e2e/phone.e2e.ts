/*
 * Plays the app on a phone-sized screen: history and back controls, a very long name on the
 * profile tab, and the areas that a notch and a home indicator cover. The layout tests set the
 * insets before the app opens, then compare element edges with the screen size less the inset. The
 * last group poses as an app opened from an iPhone's home screen, where the app has to offer its
 * own way back. Demo students and their replies come from the shared fixtures.
 */
import type { Locator, Page } from '@playwright/test'
import { demo, expect, launch, signIn, test } from './fixtures'

/** What an iPhone's notch, rounded corners and home indicator cover. */
async function phoneInsets(page: Page, insets: { top: number; right: number; bottom: number; left: number }) {
  // Safe area insets are set through the DevTools protocol, which Playwright offers for Chromium
  // alone.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets })
}

/** Where an element ends up once scrolled into view, as far as its page lets it. */
const box = async (locator: Locator) => {
  // Scrolling first matters for long lists: the box tells where the element comes to rest, not
  // where it lay below the fold.
  await locator.scrollIntoViewIfNeeded()
  const b = (await locator.boundingBox())!
  return { top: b.y, left: b.x, bottom: b.y + b.height, right: b.x + b.width }
}

test('after a reload on a feature screen the app starts anew and back leaves it', async ({ page }) => {
  const student = await demo.student()
  // Gives the history a known entry before the app, so that the final step back has somewhere to
  // land.
  await page.goto('about:blank')
  await signIn(page, student)
  await page.getByRole('button', { name: 'Homework' }).click()
  await expect(page.getByRole('heading', { name: 'My Homework' })).toBeVisible()

  await page.reload()
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
  await page.goBack()
  // Had the reload left entries of the old screens behind, one step back would still be inside the
  // app.
  await expect(page).toHaveURL('about:blank')
})

test('two taps on a back arrow before the first is done pop one screen', async ({ page }) => {
  const student = await demo.student()
  await signIn(page, student)
  await page.getByRole('button', { name: 'Homework' }).click()
  const back = page.getByRole('button', { name: 'Back' })
  // Both taps in one task: the browser cannot report the first move in between.
  await back.evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  // One pop from Homework ends on the dashboard; a second would have gone on to the role choice,
  // which the next line rules out.
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible()
  await expect(page.getByText('Please select your role')).toBeHidden()
})

test('a name of three lines on the profile tab keeps the photo whole inside the header', async ({ page }) => {
  const name = 'Mohammad Abdullah Al Mahmud Chowdhury Shahriar Rahman Talukder Bhuiyan'
  const student = await demo.student({ _full_name: name, _image_location: 'uploads/students/S2025001.png' })
  await signIn(page, student)
  await page.getByRole('button', { name: 'Profile' }).click()
  const heading = page.getByRole('heading', { name })
  await expect(heading).toBeVisible()
  // A computed line height of "normal" parses to NaN, and the comparison below would then fail.
  const lineHeight = await heading.evaluate((h) => parseFloat(getComputedStyle(h).lineHeight))
  // Shows that the name really wraps to three lines, with one pixel for rounding: at a line height
  // of 24 the heading must be at least 71 high.
  expect((await heading.boundingBox())!.height).toBeGreaterThanOrEqual(3 * lineHeight - 1)

  const header = (await page.locator('header', { has: heading }).boundingBox())!
  const photo = (await page.getByRole('img', { name: `Photo of ${name}` }).boundingBox())!
  expect(photo.y).toBeGreaterThanOrEqual(header.y)
  expect(photo.height).toBe(100)
  const id = (await page.getByText(`ID: ${student.profile._uniq_id}`).boundingBox())!
  // The ID line must also end within the header, so the header has grown with the name.
  expect(id.y + id.height).toBeLessThanOrEqual(header.y + header.height)
})

test('under a notch and a home indicator, title bars, the bottom navigation and lists keep clear', async ({ page }) => {
  await phoneInsets(page, { top: 47, right: 0, bottom: 34, left: 0 })
  const student = await demo.student({ _br_name: 'Mirpur Branch' })
  const id = student.profile._uniq_id as string
  // Twelve topics are meant to outgrow the screen, so the last one shows whether the end of the
  // list can scroll clear of the home indicator.
  const list = Array.from({ length: 12 }, (_, i) => ({ _id: String(i), _homework_common_topics: `Topic ${i + 1}`, _homework_topics: 'Read.', _entry_date: '2025-06-01' }))
  // Sets the homework reply for this student's ID, before signing in, so that the screen receives
  // the long list.
  await demo.fault('homework', { raw: JSON.stringify({ success: true, data: { homework_list: list } }) }, id)
  await signIn(page, student)

  expect((await box(page.getByRole('heading', { name: 'Mirpur Branch' }))).top).toBeGreaterThanOrEqual(47)
  for (const tab of ['Home', 'Payment', 'Profile']) {
    // On a screen 844 high, an indicator of 34 leaves 810 as the lowest permitted edge.
    expect((await box(page.getByRole('button', { name: tab, exact: true }))).bottom).toBeLessThanOrEqual(844 - 34)
  }
  await page.getByRole('button', { name: 'Homework' }).click()
  expect((await box(page.getByRole('button', { name: 'Back' }))).top).toBeGreaterThanOrEqual(47)
  expect((await box(page.getByRole('heading', { name: 'Topic 12' }))).bottom).toBeLessThanOrEqual(844 - 34)
})

test('in landscape beside a notch, the login form keeps clear of it', async ({ page }) => {
  // The sides are swapped for landscape, so the notch inset now applies to left and right: content
  // has to stay between 47 and 797.
  await page.setViewportSize({ width: 844, height: 390 })
  await phoneInsets(page, { top: 0, right: 47, bottom: 21, left: 47 })
  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  expect((await box(page.getByLabel('Username'))).left).toBeGreaterThanOrEqual(47)
  expect((await box(page.getByLabel('Password'))).right).toBeLessThanOrEqual(844 - 47)
  // The form is brought to its end by hand, and the two boxes below are read without scrolling
  // again, so both belong to the same scroll position.
  await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
  const panel = (await page.locator('form').boundingBox())!
  const login = (await page.getByRole('button', { name: 'Login' }).boundingBox())!
  // The white panel runs to the screen's edge; its button stays above the home indicator.
  expect(panel.y + panel.height).toBeGreaterThan(389)
  // The lowest edge allowed for the button is 390 - 21 = 369, while the panel around it goes on to
  // the bottom of the screen.
  expect(login.y + login.height).toBeLessThanOrEqual(390 - 21)
})

test.describe('an app opened from the home screen of an iPhone, which has no back of its own', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1' })
  test.beforeEach(async ({ page }) => {
    // The init script runs before the page's own scripts, so the app finds navigator.standalone
    // true from its first look.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true }))
  })

  test('leaves the login form and the dashboard by back controls of their own', async ({ page }) => {
    const student = await demo.student()
    await launch(page)
    // The role choice is the first screen and has nothing to go back to, so it shows no back
    // control.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
    await page.getByRole('button', { name: 'Student' }).click()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page.getByText('Please select your role')).toBeVisible()

    await page.getByRole('button', { name: 'Student' }).click()
    await page.getByLabel('Username').fill(student.userName)
    await page.getByLabel('Password').fill(student.password)
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByRole('button', { name: 'Profile' }).click()
    // Back from the Profile tab leads straight to the role choice, without a stop at the Home tab
    // or the login form.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page.getByText('Please select your role')).toBeVisible()
  })
})
