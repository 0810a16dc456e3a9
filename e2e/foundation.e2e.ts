/*
 * Checks the path from launch through sign-in to the dashboard and back through the browser's
 * history, and the exact address of the login request. Tests that sign in first register a student
 * of their own with the demo server. Request collectors start before the steps they watch, since
 * they hold only what is sent after they are attached.
 */
import { demo, expect, launch, requestsTo, signIn, test } from './fixtures'

test('launch, sign-in and the dashboard, then back to the role choice', async ({ page }) => {
  const student = await demo.student({ _full_name: 'Jahān Ārā', _br_name: 'Mirpur Branch', _image_location: 'uploads/students/S2025002.png' })
  const photos = requestsTo(page, '/ems/holven/app/')

  // Puts a known entry below the app in the history, which the last goBack must reach.
  await page.goto('about:blank')
  const started = Date.now()
  await page.goto('/')
  await expect(page.getByText('Welcome To Vantrel Tamrise')).toBeVisible()
  await expect(page.getByText('Please select your role')).toBeVisible({ timeout: 10_000 })
  // The clock started before the page load, so this bounds load and splash together: at least 2
  // seconds, with the 10-second timeout above as the upper limit.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000)

  await page.getByRole('button', { name: 'Student' }).click()
  await page.getByLabel('Username').fill(student.userName)
  await page.getByLabel('Password').fill('wrong password')
  await page.getByLabel('Password').press('Enter')
  await expect(page.getByRole('alert')).toHaveText('Invalid user name or password')
  await expect(page.getByLabel('Username')).toHaveValue(student.userName)
  await expect(page.getByLabel('Password')).toHaveValue('wrong password')

  await page.getByLabel('Password').fill(student.password)
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('heading', { name: 'Mirpur Branch' })).toBeVisible()
  await expect(page.getByText(/^Good (Morning|Afternoon|Evening|Night)$/)).toBeVisible()
  for (const tile of ['Attendance', 'Homework', 'Notice', 'Result']) {
    await expect(page.getByRole('button', { name: tile })).toBeVisible()
  }

  await page.getByRole('button', { name: 'Profile' }).click()
  await expect(page.getByRole('heading', { name: 'Jahān Ārā' })).toBeVisible()
  await expect(page.getByText(`ID: ${student.profile._uniq_id}`)).toBeVisible()
  // allTextContents does not wait, so the checks above must first see the profile drawn. It
  // returns document order, so the order of the rows is checked too.
  const labels = await page.getByText(/^(Mobile|Class|Section|Group|Medium|Shift|Branch|Institute):$/).allTextContents()
  expect(labels).toEqual(['Mobile:', 'Class:', 'Section:', 'Group:', 'Medium:', 'Shift:', 'Branch:', 'Institute:'])
  await expect.poll(() => photos.map((r) => new URL(r.url()).pathname)).toEqual(['/ems/holven/app/uploads/students/S2025002.png'])

  // One step from the Profile tab reaches the role choice: neither the tab change nor the login
  // form may leave a history entry between them.
  await page.goBack()
  await expect(page.getByText('Please select your role')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('back from the login form returns to the role choice and a fresh form', async ({ page }) => {
  await launch(page)
  await page.getByRole('button', { name: 'Student' }).click()
  await page.getByLabel('Username').fill('someone')
  // The form has no title bar: the browser's back (the phone's back gesture) closes it.
  await page.goBack()
  await expect(page.getByText('Please select your role')).toBeVisible()
  await page.getByRole('button', { name: 'Student' }).click()
  await expect(page.getByLabel('Username')).toHaveValue('')
})

test('sign-in details full of special characters reach the server unchanged', async ({ page }) => {
  // The outer spaces belong to the value, so trimming it would fail the check below.
  const userName = ' a&b=c#d+e%f g/ü '
  const password = 'p&ss=w#r+d% x?'
  await demo.student({ _br_name: '' }, { userName, password })
  const logins = requestsTo(page, 'login_api.php')
  await signIn(page, { userName, password })
  // Unencoded, "&" and "#" would cut a value short and "+" could be read as a space. Here a space
  // must be %20, "+" %2B, and "ü" its two UTF-8 bytes, %C3%BC.
  expect(new URL(logins[0]!.url()).search).toBe(
    '?user_name=%20a%26b%3Dc%23d%2Be%25f%20g%2F%C3%BC%20&password=p%26ss%3Dw%23r%2Bd%25%20x%3F',
  )
  expect(logins[0]!.method()).toBe('POST')
  // An empty branch gives an empty title, not "Branch"; screen readers still find the screen's heading.
  await expect(page.getByText(/^Good /)).toBeVisible()
  const heading = page.getByRole('heading', { level: 1 })
  await expect(heading).toHaveAccessibleName('Home')
  // At most one pixel wide, yet still laid out: a heading with display: none would have no box and
  // fail here.
  expect((await heading.getByText('Home').boundingBox())!.width).toBeLessThanOrEqual(1)
})
