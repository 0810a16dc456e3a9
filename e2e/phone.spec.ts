import { demo, expect, signIn, test } from './fixtures'

test('after a reload on a feature screen the app starts anew and back leaves it', async ({ page }) => {
  const student = await demo.student()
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
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible()
  await expect(page.getByText('Please select your role')).toBeHidden()
})
