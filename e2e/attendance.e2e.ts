/*
 * Drives the attendance screen in a browser while the demo server answers with a reply set by the
 * test itself. The reply is stored against one new student's id before sign-in, so the screen's
 * first request already meets it. From there the tests use the screen as a reader would, by roles
 * and visible text. Two of them also watch the requests sent, which tells a kept outcome from one
 * fetched again.
 */
import { demo, expect, requestsTo, signIn, test, type Student } from './fixtures'

/**
 * The extra fields are spread last, so they replace the defaults: the absent day below clears its
 * break status this way. All records share one _id, so a list that dropped repeated ids would fail
 * the counts.
 */
const day = (status: string, date: string, more: Record<string, string | null> = {}) =>
  ({ _id: '1', _atd_status: status, _break_atd_status: 'Present', _late_time: '', _comments: null, _entry_date: date, ...more })

/**
 * The totals do not match the list: '07' present against two Present records. So "07" on screen
 * can come only from the details, with its leading zero kept, and "Total: 4" only from counting
 * records.
 */
const history = {
  success: true,
  data: {
    std_attendance_details: [{ total_present: '07', total_absent: '1', total_late: '1', total_leave: '0' }],
    std_attendance: [
      day('Present', '2025-06-01'),
      day('Late', '2025-06-02', { _late_time: '08:20 AM', _comments: 'Bus delayed' }),
      day('Absent', '2025-06-03', { _break_atd_status: '', _comments: 'Fever' }),
      day('Present', '2025-06-04'),
    ],
  },
}

/**
 * A string is sent as it stands and an object as JSON. The reply is tied to this student's
 * _uniq_id.
 */
async function studentWith(reply: object | string): Promise<Student> {
  const student = await demo.student({ _full_name: 'Nusrat Jahan' })
  await demo.fault('attendance', { raw: typeof reply === 'string' ? reply : JSON.stringify(reply) }, student.profile._uniq_id as string)
  return student
}

test('the attendance screen: totals, history, search, and the outcome kept for the run', async ({ page }) => {
  const student = await studentWith(history)
  // Set up before sign-in so that no request is missed. The array goes on filling as requests are
  // made.
  const asked = requestsTo(page, 'std_attendance_summary_api.php')
  await signIn(page, student)
  await page.getByRole('button', { name: 'Attendance' }).click()

  await expect(page.getByRole('heading', { name: 'My Attendance' })).toBeVisible()
  await expect(page.getByText('Nusrat Jahan')).toBeVisible()
  await expect(page.getByText(`ID: ${student.profile._uniq_id}`)).toBeVisible()
  await expect(page.getByText('07', { exact: true })).toBeVisible()
  // A locator looks the rows up afresh at each use, so this one also serves for the filtered list
  // and the reopened screen.
  const rows = page.getByRole('list', { name: 'Attendance history' }).getByRole('listitem')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(1)).toContainText('LATE')
  await expect(rows.nth(1)).toContainText('Late: 08:20 AM')
  await expect(rows.nth(1)).toContainText('Notes:Bus delayed')
  await expect(page.getByText('Total: 4')).toBeVisible()

  await page.getByRole('button', { name: 'Search' }).click()
  const field = page.getByRole('textbox', { name: 'Search by status, date or notes...' })
  await expect(field).toBeFocused()
  await expect(page.getByRole('heading', { name: 'Search Results' })).toBeVisible()
  // Capitals still find "Absent", so case is ignored.
  await field.pressSequentially('ABS')
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('2025-06-03')
  await expect(page.getByText('Total: 1')).toBeVisible()
  // 08:20 is the second record's late time, yet nothing matches: the search leaves that field out.
  await field.fill('08:20')
  await expect(page.getByRole('main').getByText('No matching records found')).toBeVisible()
  // In place of the whole page: the student and the totals go with the history.
  await expect(page.getByText('Attendance Summary')).toBeHidden()
  await expect(page.getByText('Nusrat Jahan')).toBeHidden()
  await page.getByRole('button', { name: 'Clear search' }).click()
  await expect(page.getByRole('heading', { name: 'Attendance History' })).toBeVisible()
  await expect(rows).toHaveCount(4)

  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(rows).toHaveCount(4)
  expect(asked).toHaveLength(1)
  // The user_name parameter carries the student's unique id, not the name typed at sign-in.
  expect(new URL(asked[0]!.url()).searchParams.get('user_name')).toBe(student.profile._uniq_id)
})

test('a refused reply shows the error view; Retry asks once more and keeps it until the answer', async ({ page }) => {
  const student = await studentWith('{"success": false, "message": "Closed"}')
  const asked = requestsTo(page, 'std_attendance_summary_api.php')
  await signIn(page, student)
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByRole('heading', { name: 'Failed to load attendance' })).toBeVisible()
  await expect(page.getByRole('main').getByText('Error: Exception: Failed to load attendance')).toBeVisible()

  // Reopening shows the kept failure without asking again.
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByRole('heading', { name: 'Failed to load attendance' })).toBeVisible()
  expect(asked).toHaveLength(1)

  // Replaces the refusal with a good reply held back for 800 ms, which leaves time to see that the
  // error view stays, without a spinner, while the second request is under way.
  await demo.fault('attendance', { raw: JSON.stringify(history), delayMs: 800 }, student.profile._uniq_id as string)
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect.poll(() => asked.length).toBe(2)
  await expect(page.getByRole('heading', { name: 'Failed to load attendance' })).toBeVisible()
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await expect(page.getByText('Total: 4')).toBeVisible()
  expect(asked).toHaveLength(2)
})

test('a reply with no records shows only the search button and the notice', async ({ page }) => {
  // A total of 12 is sent with an empty list, so the checks for its absence show that the summary
  // depends on there being records.
  const student = await studentWith({ success: true, data: { std_attendance_details: [{ total_present: '12' }], std_attendance: [] } })
  await signIn(page, student)
  await page.getByRole('button', { name: 'Attendance' }).click()
  await expect(page.getByText('No attendance records found')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible()
  await expect(page.getByText('Attendance Summary')).toHaveCount(0)
  await expect(page.getByText('12', { exact: true })).toHaveCount(0)
})

test('closing the search returns to the top of the page; the open bar keeps the screen\'s 16 px gap', async ({ page }) => {
  // Every third record is Late, 40 of 120. Each month takes 28 days, so all dates exist: index 27
  // gives 2025-01-28, index 28 gives 2025-02-01 and the last, 119, gives 2025-05-08.
  const records = Array.from({ length: 120 }, (_, i) => day(i % 3 ? 'Present' : 'Late', `2025-0${1 + Math.floor(i / 28)}-${String(1 + (i % 28)).padStart(2, '0')}`))
  const student = await studentWith({ success: true, data: { std_attendance_details: [{}], std_attendance: records } })
  await signIn(page, student)
  await page.getByRole('button', { name: 'Attendance' }).click()
  const region = page.getByRole('region', { name: 'Attendance' })
  await expect(page.getByText('Total: 120')).toBeVisible()

  await page.getByRole('button', { name: 'Search' }).click()
  const field = page.getByRole('textbox', { name: 'Search by status, date or notes...' })
  // Measured from the bottom of the bar's paper to the top of the region's first child, before
  // anything is scrolled.
  const gap = await region.evaluate((el, bar) => el.firstElementChild!.getBoundingClientRect().top - bar!.closest('.MuiPaper-root')!.getBoundingClientRect().bottom, await field.elementHandle())
  expect(gap).toBe(16)

  await field.fill('late')
  await expect(page.getByText('Total: 40')).toBeVisible()
  await region.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Without a real scroll first, the position of 0 checked after closing would prove nothing.
  await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
  await page.getByRole('button', { name: 'Close search' }).click()
  await expect(page.getByRole('heading', { name: 'Attendance History' })).toBeVisible()
  expect(await region.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(page.getByText('Attendance Summary')).toBeInViewport()
})
