/*
 * Drives the app in a real browser and checks its announcements through three roles: the progress
 * bar, the alert bar that leaves by itself, and the status live region. A test first plants a
 * canned server reply with demo.fault, then walks to the screen that will ask for it, so the order
 * of those two steps matters. A check that the live region is empty comes after a wait for
 * something else on the screen, since an empty region proves nothing before the screen has
 * changed.
 */
import type { Page } from '@playwright/test'
import { demo, expect, launch, signIn, test } from './fixtures'

/**
 * What a screen-reader user is told: where focus goes at the sign-in, what
 * the failure leaves to be read once its bar has gone, and a live region
 * that never holds a statement about another screen.
 */

const said = (page: Page) => page.getByRole('status')

/**
 * Stops with the Login button focused but not pressed, so that the caller decides how the form is
 * sent: Enter on the button, or Enter in the password field.
 */
async function toTheForm(page: Page, userName: string, password: string) {
  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  await page.getByLabel('Username').fill(userName)
  await page.getByLabel('Password').fill(password)
  await page.getByRole('button', { name: 'Login' }).focus()
}

test('a failed sign-in: focus stays in the form, and the failure stays on the fields once the bar has gone', async ({ page }) => {
  const student = await demo.student()
  // The one-second delay keeps the sign-in under way long enough for the progress bar to be seen
  // and its focus checked.
  await demo.fault('login', { raw: '{"success": false, "message": "Wrong password"}', delayMs: 1000 }, student.userName)
  await toTheForm(page, student.userName, 'nope')
  await page.keyboard.press('Enter')
  // Focused, the progress says "Signing in" itself; the live region does not say it a second time.
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeFocused()
  await expect(said(page)).toBeEmpty()

  await expect(page.getByRole('alert')).toHaveText('Wrong password')
  await expect(page.getByLabel('Username')).toBeFocused()
  // The reply does not say which field is wrong, so both have to be marked and both described.
  for (const field of [page.getByLabel('Username'), page.getByLabel('Password')]) {
    await expect(field).toHaveAttribute('aria-invalid', 'true')
    await expect(field).toHaveAccessibleDescription('Wrong password')
  }
  // Nothing written into the form that shows: the description takes a pixel at most, clipped away.
  const area = await page.locator('form').getByText('Wrong password').evaluate((e) => e.getBoundingClientRect().width * e.getBoundingClientRect().height)
  // Width times height, in square CSS pixels: a 1 by 1 box gives 1 and passes, while a readable
  // line of text would give hundreds.
  expect(area).toBeLessThanOrEqual(1)
  // The bar goes on a timer of its own, so this wait is given more than the bar's 4 s and its way
  // out.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 })
  await expect(page.getByLabel('Password')).toHaveAccessibleDescription('Wrong password')
  // One key in the password field has to clear the mark on the user name too, as the failure was
  // about the pair.
  await page.getByLabel('Password').press('x')
  await expect(page.getByLabel('Username')).not.toHaveAttribute('aria-invalid', 'true')
  await expect(page.getByLabel('Password')).toHaveAccessibleDescription('')
})

test('the failure bar stays while a finger rests on it, and goes 4 s after it lifts', async ({ page }) => {
  const student = await demo.student()
  await demo.fault('login', { raw: '{"success": false, "message": "Wrong password"}' }, student.userName)
  await toTheForm(page, student.userName, 'nope')
  // Installed before Enter, so that the timer the bar starts already belongs to the controlled
  // clock. Until pauseAt, that clock runs on at its normal pace.
  await page.clock.install()
  await page.keyboard.press('Enter')
  const bar = page.getByRole('alert')
  await expect(bar).toHaveText('Wrong password')
  const box = (await bar.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Playwright's own touchscreen only taps, down and up at once. A finger that stays down needs
  // the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The page's clock stands still from here but for the steps run below, so
  // that the time a busy machine takes between them does not count.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1))
  // Five times the bar's 4 s: a bar that ignored the finger would be gone by now.
  await page.clock.runFor(20_000)
  await expect(bar).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Counted from the lift: at 3.9 s the bar must still stand, and 2 s later, at 5.9 s, its time is
  // over.
  await page.clock.runFor(3_900)
  await expect(bar).toBeVisible()
  await page.clock.runFor(2_000)
  // Time flows again, for the bar's way out.
  await page.clock.resume()
  await expect(bar).toBeHidden()
})

test('the live region holds nothing said on another screen, nor what no longer holds', async ({ page }) => {
  const student = await demo.student()
  await demo.fault('login', { raw: JSON.stringify({ success: true, data: { profile: [student.profile] } }), delayMs: 500 }, student.userName)
  await toTheForm(page, student.userName, student.password)
  // Sent from the field this time, not from the button as in the first test, and here the live
  // region is what says "Signing in".
  await page.getByLabel('Password').press('Enter')
  await expect(said(page)).toHaveText('Signing in')
  // The dashboard: what the form said is gone.
  await expect(page).toHaveTitle('Home – Vantrel TamRise')
  // The title has changed by now, so the region is read on the dashboard and not in a gap on the
  // form.
  await expect(said(page)).toBeEmpty()

  await page.getByRole('button', { name: 'Notice' }).click()
  await page.getByRole('textbox', { name: 'Search by subject or message...' }).fill('zzzz')
  // Puts a statement into the region on purpose, so that the empty region on the Result screen
  // below means it was cleared.
  await expect(said(page)).toHaveText('No matching notices found.')
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Result' }).click()
  await expect(page.getByRole('combobox', { name: 'Select Term' })).toBeVisible()
  await expect(said(page)).toBeEmpty()
})

test('what comes is said: the attendance with its records, a term with its subjects', async ({ page }) => {
  const student = await demo.student()
  const id = student.profile._uniq_id as string
  const day = (date: string) => ({ _id: '1', _atd_status: 'Present', _entry_date: date })
  await demo.fault('attendance', { raw: JSON.stringify({ success: true, data: { std_attendance_details: [{}], std_attendance: [day('2025-06-01'), day('2025-06-02')] } }) }, id)
  await demo.fault('terms', { raw: '{"data": {"available_exam_type": [{"_id": "7", "_term_name": "অর্ধবার্ষিক"}]}}' }, id)
  const subject = (name: string) => ({ _subject_full_name: name, _obt_total_marks: '80', _obt_gpa: '5.00', _obt_grade: 'A+' })
  // The term_id "7" matches the _id of the term offered above; the three subjects are the number
  // the announcement must give.
  await demo.fault('result', { raw: JSON.stringify({ data: { result_test: [{ term_id: '7', term_name: 'অর্ধবার্ষিক', results: [subject('Bangla'), subject('English'), subject('Arabic')] }] } }) }, id)
  await signIn(page, student)

  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(said(page)).toHaveText('Attendance: 2 records')
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Result' }).click()
  await page.getByRole('combobox', { name: 'Select Term' }).click()
  await page.getByRole('option', { name: 'অর্ধবার্ষিক' }).click()
  await expect(said(page)).toHaveText('অর্ধবার্ষিক Result, 3 subjects')
})

test('a server message of 5,000 characters is shown whole and read only in part', async ({ page }) => {
  const student = await demo.student()
  // The sentence is 75 characters with its space; 67 times that is 5,025, and trim takes the last
  // space: 5,024.
  const message = 'Your account is on hold until the fees of the term are paid at the office. '.repeat(67).trim()
  expect(message.length).toBeGreaterThan(5000)
  await demo.fault('notices', { raw: JSON.stringify({ success: false, message }) }, student.profile._uniq_id as string)
  await signIn(page, student)
  await page.getByRole('button', { name: 'Notice' }).click()
  await expect(page.getByRole('main').getByText(`Error: Exception: ${message}`)).toBeVisible()
  const read = (await said(page).textContent())!
  // At most 200 characters of text and the ellipsis. The pattern below also wants a non-space
  // character right before the ellipsis.
  expect(read.length).toBeLessThanOrEqual(201)
  expect(read).toMatch(/^Error: Exception: Your account is on hold .*\S…$/)
})
