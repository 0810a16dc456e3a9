import type { Page } from '@playwright/test'
import { demo, expect, requestsTo, signIn, test } from './fixtures'

const homeworkPath = 'std_homework/std_homework_api.php'
const noticesPath = 'std_general_notice/std_general_notice_api.php'

/** Back to the dashboard with the title bar's arrow, then the tile again. */
async function reopen(page: Page, tile: 'Homework' | 'Notice') {
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: tile }).click()
}

test('homework: the list, the search, and back and again without a new request', async ({ page }) => {
  const student = await demo.student()
  const id = student.profile._uniq_id as string
  await demo.fault('homework', {
    // A refusal and an error status do not matter to homework: the list is shown.
    status: 500,
    raw: JSON.stringify({
      success: false,
      data: {
        homework_list: [
          { _id: '1', _homework_common_topics: 'Mathematics', _homework_topics: 'Exercise 4.2, questions 1 to 10', _entry_date: '2025-06-01 10:30:00' },
          { _id: '2', _homework_common_topics: 'বাংলা', _homework_topics: 'কবিতাটি মুখস্থ করো <b>এবং</b>', _entry_date: '2025-06-04' },
        ],
      },
    }),
  }, id)
  const requests = requestsTo(page, homeworkPath)
  await signIn(page, student)

  await page.getByRole('button', { name: 'Homework' }).click()
  await expect(page.getByRole('heading', { name: 'My Homework' })).toBeVisible()
  const cards = page.getByRole('listitem')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('Mathematics')
  await expect(cards.nth(0)).toContainText('2025-06-01')
  await expect(cards.nth(0)).not.toContainText('10:30')
  await expect(cards.nth(1).getByText('কবিতাটি মুখস্থ করো <b>এবং</b>')).toBeVisible()
  expect(new URL(requests[0]!.url()).search).toBe(`?user_name=${id}`)

  const search = page.getByRole('textbox', { name: 'Search homework topics...' })
  await search.fill('MATH')
  await expect(cards).toHaveCount(1)
  await search.fill('2025-06')
  await expect(page.getByText('No homework found.')).toBeVisible()

  await reopen(page, 'Homework')
  await expect(search).toHaveValue('')
  await expect(cards).toHaveCount(2)
  expect(requests).toHaveLength(1)
})

test('homework: a bad reply is the error line, kept for the run', async ({ page }) => {
  const student = await demo.student()
  await demo.fault('homework', { raw: '{"success": false, "message": "No homework"}' }, student.profile._uniq_id as string)
  const requests = requestsTo(page, homeworkPath)
  await signIn(page, student)

  await page.getByRole('button', { name: 'Homework' }).click()
  await expect(page.getByText("Error: TypeError: 'data' is missing, expected an object")).toBeVisible()
  await reopen(page, 'Homework')
  await expect(page.getByText(/^Error: TypeError/)).toBeVisible()
  expect(requests).toHaveLength(1)
})

test('notices: the board, the search, and back and again without a new request', async ({ page }) => {
  const student = await demo.student()
  const longBody = 'Every student takes part in at least one event of the annual sports day. '.repeat(30)
  await demo.fault('notices', {
    raw: JSON.stringify({
      success: true,
      all_notices: [
        { _id: '1', _notice_subject: 'Eid holidays', _notice_body: 'The school stays closed from 15 to 20 June.', notice_date: '2025-06-01 09:00:00' },
        { _id: '2', _notice_subject: 'Sports day', _notice_body: longBody, notice_date: '2025-06-05' },
        { _id: null, _notice_body: 'বেতন পরিশোধের শেষ তারিখ ২৫ জুন' },
      ],
    }),
  }, student.profile._uniq_id as string)
  const requests = requestsTo(page, noticesPath)
  await signIn(page, student)

  await page.getByRole('button', { name: 'Notice' }).click()
  await expect(page.getByRole('heading', { name: 'Notices', exact: true })).toBeVisible()
  const cards = page.getByRole('listitem')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('🗓 2025-06-01 09:00:00')
  await expect(cards.nth(2)).toContainText('বেতন পরিশোধের শেষ তারিখ ২৫ জুন')
  // The long body wraps inside the screen's width.
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  expect(width).toBeLessThanOrEqual(390)

  const search = page.getByRole('textbox', { name: 'Search by subject or message...' })
  await search.fill('SPORTS DAY')
  await expect(cards).toHaveCount(1)
  await search.fill('পরিশোধ')
  await expect(cards).toHaveCount(1)
  await search.fill('2025-06-05')
  await expect(page.getByText('No matching notices found.')).toBeVisible()

  await reopen(page, 'Notice')
  await expect(search).toHaveValue('')
  await expect(cards).toHaveCount(3)
  expect(requests).toHaveLength(1)
})

test('notices: a refusal is the red error line, kept for the run', async ({ page }) => {
  const student = await demo.student()
  await demo.fault('notices', { status: 404, raw: '{"success": true, "all_notices": []}' }, student.profile._uniq_id as string)
  const requests = requestsTo(page, noticesPath)
  await signIn(page, student)

  await page.getByRole('button', { name: 'Notice' }).click()
  const error = page.getByText('Error: Exception: Failed to fetch notices', { exact: true })
  await expect(error).toBeVisible()
  await expect(error).toHaveCSS('color', 'rgb(244, 67, 54)')
  await reopen(page, 'Notice')
  await expect(error).toBeVisible()
  expect(requests).toHaveLength(1)
})
