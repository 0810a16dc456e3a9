import type { Locator, Page } from '@playwright/test'
import { demo, expect, launch, test } from './fixtures'

/*
 * Every screen from the keyboard alone: Tab, Enter, Space, arrows and Escape,
 * no mouse and no touch. At each step the test says where focus is, what the
 * page is called and what the live region says.
 */

const focused = (locator: Locator) => expect(locator).toBeFocused()
const said = (page: Page) => page.getByRole('status')

async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key)
}

/** The share of the control's box that the other box covers. */
async function covered(control: Locator, cover: Locator) {
  const [a, b] = await Promise.all([control.boundingBox(), cover.boundingBox()])
  if (!a || !b) throw new Error('no box')
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
  return width > 0 && height > 0 ? (width * height) / (a.width * a.height) : 0
}

const day = (i: number) =>
  `{"_id":"${i}","_atd_status":"${i % 7 === 3 ? 'Late' : 'Present'}","_late_time":"","_comments":"","_entry_date":"2025-06-${String(i).padStart(2, '0')}"}`
/** A month of days: more than a screen holds. */
const attendance = `{"success":true,"data":{"std_attendance_details":[{"total_present":"26","total_absent":"0","total_late":"4","total_leave":"0"}],"std_attendance":[${Array.from({ length: 30 }, (_, i) => day(i + 1)).join(',')}]}}`

const homework = '{"success":true,"data":{"homework_list":[{"_id":"1","_homework_common_topics":"Mathematics","_homework_topics":"Exercise 4.2, questions 1 to 10.","_entry_date":"2025-06-01 10:30:00"}]}}'
const notices = '{"success":true,"all_notices":[{"_id":"1","_notice_subject":"Annual sports day","_notice_body":"Every student takes part.","notice_date":"2025-06-01 09:00:00"}]}'

test('every screen from the keyboard alone', async ({ page }) => {
  test.setTimeout(60_000)
  const student = await demo.student()
  await demo.fault('attendance', { raw: attendance }, student.profile._uniq_id as string)
  // A list on each screen: an empty one shows its text in the list's place, with no region to reach.
  await demo.fault('homework', { raw: homework }, student.profile._uniq_id as string)
  await demo.fault('notices', { raw: notices }, student.profile._uniq_id as string)
  await launch(page)
  const heading = (name: string) => page.getByRole('heading', { name, exact: true })
  const button = (name: string) => page.getByRole('button', { name, exact: true })

  // The role choice replaced the splash: its heading has focus.
  await expect(page).toHaveTitle('Select your role – Vantrel TamRise')
  await focused(heading('Please select your role'))
  await expect(page.getByRole('main')).toMatchAriaSnapshot(`
    - paragraph: Welcome To Vantrel TamRise
    - heading "Please select your role" [level=1]
    - button "Student"
  `)
  await press(page, 'Tab')
  await focused(button('Student'))
  await press(page, 'Space')

  // The login form: its heading, then the fields; a failed login brings focus back to the form.
  await expect(page).toHaveTitle('Sign in – Vantrel TamRise')
  await focused(heading('Hi Student'))
  await press(page, 'Tab')
  await focused(page.getByLabel('Username'))
  await page.keyboard.type('nobody')
  await press(page, 'Tab', 'Tab')
  await focused(button('Login'))
  await press(page, 'Enter')
  await expect(page.getByRole('alert')).toBeVisible()
  await focused(page.getByLabel('Username'))
  await expect(page.getByLabel('Username')).toHaveAccessibleDescription('Invalid user name or password')
  await press(page, 'ControlOrMeta+A')
  await page.keyboard.type(student.userName)
  await press(page, 'Tab')
  await page.keyboard.type(student.password)
  await press(page, 'Enter')

  // The dashboard replaced the form: the home tab's heading has focus.
  await expect(page).toHaveTitle('Home – Vantrel TamRise')
  await focused(heading('Test Branch'))

  // Attendance: heading, back, search; Escape, the cross and "Clear search" all return to "Search".
  await press(page, 'Tab')
  await focused(button('Attendance'))
  await press(page, 'Enter')
  await expect(page).toHaveTitle('My Attendance – Vantrel TamRise')
  await focused(heading('My Attendance'))
  await expect(heading('Attendance Summary')).toBeVisible()
  // The back arrow comes before the heading; Tab goes on from the heading.
  await press(page, 'Tab')
  await focused(button('Search'))
  await press(page, 'Enter')
  const attendanceSearch = page.getByRole('textbox', { name: 'Search by status, date or notes...' })
  await focused(attendanceSearch)
  await page.keyboard.type('late')
  await expect(said(page)).toHaveText('4 results')
  await page.keyboard.type('zzzz')
  await expect(said(page)).toHaveText('No matching records found')
  await press(page, 'Escape')
  await focused(button('Search'))
  await press(page, 'Space')
  await page.keyboard.type('zzzz')
  await press(page, 'Tab')
  await focused(button('Close search'))
  await press(page, 'Enter')
  await focused(button('Search'))
  await press(page, 'Enter')
  await page.keyboard.type('zzzz')
  await press(page, 'Tab', 'Tab')
  await focused(button('Clear search'))
  await press(page, 'Enter')
  await focused(button('Search'))
  // The page scrolls from the keyboard.
  await press(page, 'Tab')
  const attendancePage = page.getByRole('region', { name: 'Attendance' })
  await focused(attendancePage)
  await press(page, 'End')
  await expect.poll(() => attendancePage.evaluate((e) => e.scrollTop)).toBeGreaterThan(0)
  // Back returns focus to the tile that opened the screen.
  await press(page, 'Shift+Tab', 'Shift+Tab')
  await focused(button('Back'))
  await press(page, 'Enter')
  await expect(page).toHaveTitle('Home – Vantrel TamRise')
  await focused(button('Attendance'))

  // Homework and notices: heading, back, search, and a named list.
  for (const [tile, title, hint, list] of [
    ['Homework', 'My Homework', 'Search homework topics...', 'Homework'],
    ['Notice', 'Notices', 'Search by subject or message...', 'Notices'],
  ] as const) {
    await press(page, 'Tab')
    await focused(button(tile))
    await press(page, 'Enter')
    await expect(page).toHaveTitle(`${title} – Vantrel TamRise`)
    await focused(heading(title))
    await press(page, 'Tab')
    await focused(page.getByRole('textbox', { name: hint }))
    // The list's region is in the Tab order once the list has come.
    await expect(page.getByRole('list', { name: list })).toBeVisible()
    await press(page, 'Tab')
    await focused(page.getByRole('region', { name: list }))
    await press(page, 'Shift+Tab', 'Shift+Tab')
    await focused(button('Back'))
    await press(page, 'Enter')
    await focused(button(tile))
  }

  // Results: the term list from the keyboard, Print, the saved report's buttons, the table's scroll.
  await press(page, 'Tab')
  await focused(button('Result'))
  await press(page, 'Enter')
  await expect(page).toHaveTitle('Academic Result – Vantrel TamRise')
  await focused(heading('Academic Result'))
  // The term list comes with the terms.
  const termList = page.getByRole('combobox', { name: 'Select Term' })
  await expect(termList).toBeVisible()
  await press(page, 'Tab')
  await focused(termList)
  await press(page, 'ArrowDown')
  await focused(page.getByRole('option', { name: 'Half Yearly 2025' }))
  await press(page, 'Enter')
  await focused(termList)
  await expect(page.getByRole('table', { name: 'Half Yearly Examination 2025 Result' })).toMatchAriaSnapshot(`
    - table:
      - rowgroup:
        - row "Subject Marks Grade GPA"
      - rowgroup:
        - row:
          - rowheader
          - cell
  `)
  // The list fades out after the choice; Tab goes on once it has gone.
  await expect(page.getByRole('option', { includeHidden: true })).toHaveCount(0)
  await press(page, 'Tab')
  await focused(button('Print'))
  const download = page.waitForEvent('download')
  await press(page, 'Enter')
  await download
  const bar = page.getByRole('alert')
  await expect(bar).toContainText('PDF saved to: ')
  await focused(button('Print'))
  expect(await covered(button('Print'), bar)).toBe(0)
  await press(page, 'Tab')
  await focused(page.getByRole('group', { name: 'Saved PDF' }).getByRole('button', { name: 'Open' }))
  await press(page, 'Tab')
  const marks = page.getByRole('region', { name: 'Marks' })
  if (await button('Share').count()) await press(page, 'Tab')
  await focused(marks)
  await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight')
  await expect.poll(() => marks.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0)
  await press(page, 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab')
  if (await button('Share').count()) await press(page, 'Shift+Tab')
  await focused(button('Back'))
  await press(page, 'Enter')
  await focused(button('Result'))

  // Tabs keep focus on the tab; each names the page.
  await press(page, 'Tab', 'Tab')
  await focused(button('Payment'))
  await press(page, 'Enter')
  await expect(page).toHaveTitle('Payment – Vantrel TamRise')
  await focused(button('Payment'))
  await press(page, 'Tab')
  await focused(button('Profile'))
  await press(page, 'Space')
  await expect(page).toHaveTitle('Profile – Vantrel TamRise')
  await focused(button('Profile'))
  await expect(heading('Test Student')).toBeVisible()

  // The system's back from the dashboard: the role choice, with focus on "Student", which opened the login form.
  await page.goBack()
  await expect(page).toHaveTitle('Select your role – Vantrel TamRise')
  await focused(button('Student'))
})

test('on a short screen the message bar keeps clear of the focused control', async ({ page }) => {
  // A desktop at 400 %: "Login" stands at the bottom, where the bar shows.
  await page.setViewportSize({ width: 320, height: 256 })
  await launch(page)
  await focused(page.getByRole('heading', { name: 'Please select your role' }))
  await press(page, 'Tab', 'Enter')
  // The login form's code may still be on its way: keys wait for its heading, as a user would.
  await focused(page.getByRole('heading', { name: 'Hi Student' }))
  await press(page, 'Tab')
  await page.keyboard.type('nobody')
  await press(page, 'Tab', 'Tab', 'Enter')
  const bar = page.getByRole('alert')
  await expect(bar).toBeVisible()
  await focused(page.getByLabel('Username'))
  expect(await covered(page.getByLabel('Username'), bar)).toBe(0)
  await press(page, 'Tab', 'Tab')
  const login = page.getByRole('button', { name: 'Login' })
  await focused(login)
  await expect(async () => expect(await covered(login, bar)).toBe(0)).toPass()
})
