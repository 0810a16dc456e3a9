/*
 * Checks navigation and the profile header as a signed-in demo student. Two tests cover the
 * history: a reload must start the app anew without leaving old screens behind, and a double tap
 * on the back arrow must pop a single screen. The third compares the boxes of a long name, the
 * photo and the ID line with the header that holds them.
 */
import { demo, expect, signIn, test } from './fixtures'

test('after a reload on a feature screen the app starts anew and back leaves it', async ({ page }) => {
  const student = await demo.student()
  // The blank page becomes the history entry just before the app, which the step back at the end
  // must reach.
  await page.goto('about:blank')
  await signIn(page, student)
  await page.getByRole('button', { name: 'Homework' }).click()
  await expect(page.getByRole('heading', { name: 'My Homework' })).toBeVisible()

  await page.reload()
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
  await page.goBack()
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
  // The dashboard's Home button proves the first pop; the hidden role choice proves that no second
  // one followed.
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
  const lineHeight = await heading.evaluate((h) => parseFloat(getComputedStyle(h).lineHeight))
  // Makes sure the name fills three lines before the header is judged; the 1 absorbs rounding, so
  // lines of 30 need a height of 89.
  expect((await heading.boundingBox())!.height).toBeGreaterThanOrEqual(3 * lineHeight - 1)

  const header = (await page.locator('header', { has: heading }).boundingBox())!
  const photo = (await page.getByRole('img', { name: `Photo of ${name}` }).boundingBox())!
  expect(photo.y).toBeGreaterThanOrEqual(header.y)
  expect(photo.height).toBe(100)
  const id = (await page.getByText(`ID: ${student.profile._uniq_id}`).boundingBox())!
  expect(id.y + id.height).toBeLessThanOrEqual(header.y + header.height)
})
