/*
 * Drives the homework and notices lists in a browser against the demo school server: two scenarios
 * run for both from one table, and two further tests cover dates, language marking and icons. Each
 * test first sets the server's reply for its student's id, then signs in and opens a tile. That
 * order matters because a list is fetched once and kept: reopening the screen must show the same
 * cards, or the same error, with no second request.
 */
import type { Page } from '@playwright/test'
import { demo, expect, requestsTo, signIn, test } from './fixtures'

/**
 * Taken from the second parameter of demo.fault, so the replies in the table below are
 * type-checked against what that call accepts.
 */
type Fault = Parameters<typeof demo.fault>[1]

interface Feature {
  source: 'homework' | 'notices'
  tile: 'Homework' | 'Notice'
  heading: string
  path: string
  hint: string
  empty: string
  /** The server's reply, and texts each card shows (or must not). */
  board: Fault
  cards: { contains: string[]; lacks?: string[] }[]
  /** Queries and how many cards each leaves; 0 shows the empty text. */
  searches: [query: string, count: number][]
  /** A bad reply and the line it shows, in the given colour where the screen picks one. */
  failure: { fault: Fault; line: string | RegExp; colour?: string }
}

/**
 * 73 characters repeated 30 times make 2190, with spaces to break at, so the card holding it must
 * wrap over many lines.
 */
const longBody = 'Every student takes part in at least one event of the annual sports day. '.repeat(30)

/**
 * The order is relied on: the last two tests take the homework reply as features[0] and the
 * notices reply as features[1].
 */
const features: Feature[] = [
  {
    source: 'homework',
    tile: 'Homework',
    heading: 'My Homework',
    path: 'std_homework/std_homework_api.php',
    hint: 'Search homework topics...',
    empty: 'No homework found.',
    board: {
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
    },
    cards: [
      { contains: ['Mathematics', '2025-06-01'], lacks: ['10:30'] },
      { contains: ['কবিতাটি মুখস্থ করো <b>এবং</b>'] },
    ],
    searches: [['MATH', 1], ['মুখস্থ', 1], ['2025-06', 0]],
    failure: { fault: { raw: '{"success": false, "message": "No homework"}' }, line: 'Error: The school server sent a reply the app cannot read.' },
  },
  {
    source: 'notices',
    tile: 'Notice',
    heading: 'Notices',
    path: 'std_general_notice/std_general_notice_api.php',
    hint: 'Search by subject or message...',
    empty: 'No matching notices found.',
    board: {
      raw: JSON.stringify({
        success: true,
        all_notices: [
          { _id: '1', _notice_subject: 'Eid holidays', _notice_body: 'The school stays closed from 15 to 20 June.', notice_date: '2025-06-01 09:00:00' },
          { _id: '2', _notice_subject: 'Sports day', _notice_body: longBody, notice_date: '2025-06-05' },
          { _id: null, _notice_body: 'বেতন পরিশোধের শেষ তারিখ ২৫ জুন' },
        ],
      }),
    },
    cards: [
      { contains: ['Eid holidays', '2025-06-01 09:00:00'] },
      { contains: ['Sports day'] },
      { contains: ['বেতন পরিশোধের শেষ তারিখ ২৫ জুন'] },
    ],
    searches: [['SPORTS DAY', 1], ['পরিশোধ', 1], ['2025-06-05', 0]],
    failure: {
      fault: { status: 404, raw: '{"success": true, "all_notices": []}' },
      line: 'Error: Exception: Failed to fetch notices',
      colour: 'rgb(244, 67, 54)',
    },
  },
]

/** Back to the dashboard with the title bar's arrow, then the tile again. */
async function reopen(page: Page, tile: Feature['tile']) {
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: tile }).click()
}

for (const f of features) {
  test(`${f.source}: the list, the search, and back and again without a new request`, async ({ page }) => {
    const student = await demo.student()
    const id = student.profile._uniq_id as string
    await demo.fault(f.source, f.board, id)
    const requests = requestsTo(page, f.path)
    await signIn(page, student)

    await page.getByRole('button', { name: f.tile }).click()
    await expect(page.getByRole('heading', { name: f.heading, exact: true })).toBeVisible()
    const cards = page.getByRole('listitem')
    await expect(cards).toHaveCount(f.cards.length)
    for (const [i, card] of f.cards.entries()) {
      // Texts are compared literally: the second homework card must show the bold tags from the
      // reply as characters, so markup sent by the server is not rendered.
      for (const text of card.contains) await expect(cards.nth(i)).toContainText(text)
      for (const text of card.lacks ?? []) await expect(cards.nth(i)).not.toContainText(text)
    }
    expect(new URL(requests[0]!.url()).search).toBe(`?user_name=${id}`)
    // Long texts wrap inside the screen's width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)

    const search = page.getByRole('textbox', { name: f.hint })
    // Each fill replaces the previous query, so the counts do not build on one another. For
    // homework, MATH finds Mathematics whatever the case and leaves 1 of 2 cards, while 2025-06
    // stands in both entry dates and still leaves 0, because dates are not searched.
    for (const [query, count] of f.searches) {
      await search.fill(query)
      await expect(cards).toHaveCount(count)
      if (count === 0) await expect(page.getByRole('main').getByText(f.empty)).toBeVisible()
    }

    await reopen(page, f.tile)
    await expect(search).toHaveValue('')
    await expect(cards).toHaveCount(f.cards.length)
    expect(requests).toHaveLength(1)
  })

  // What counts as bad differs by feature. Homework fails when the reply has no homework list,
  // though the first test shows that success false with status 500 is accepted when the list is
  // there. Notices fail on status 404 even though the body reads as a successful, empty list.
  test(`${f.source}: a bad reply is the error line, kept for the run`, async ({ page }) => {
    const student = await demo.student()
    await demo.fault(f.source, f.failure.fault, student.profile._uniq_id as string)
    const requests = requestsTo(page, f.path)
    await signIn(page, student)

    await page.getByRole('button', { name: f.tile }).click()
    const error = page.getByRole('main').getByText(f.failure.line, { exact: true })
    await expect(error).toBeVisible()
    if (f.failure.colour) await expect(error).toHaveCSS('color', f.failure.colour)
    await reopen(page, f.tile)
    await expect(error).toBeVisible()
    // Still one request: the failure is kept like a good reply, and reopening does not retry.
    expect(requests).toHaveLength(1)
  })
}

test('notices: the date\'s calendar in a face of its own, taken only once a date shows; Bengali marked as such', async ({ page }) => {
  const student = await demo.student()
  await demo.fault('notices', features[1]!.board, student.profile._uniq_id as string)
  await signIn(page, student)
  // Quotes are stripped because a browser may report the family name with them. The face is looked
  // up afresh on each call, and a missing one gives undefined, which matches neither status below.
  const calendarFace = () => page.evaluate(() => [...document.fonts].find((face) => face.family.replace(/"/g, '') === 'Calendar Glyph')?.status)
  expect(await calendarFace()).toBe('unloaded')
  await page.getByRole('button', { name: 'Notice' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(3)
  await expect.poll(calendarFace).toBe('loaded')
  // Drawn by the sheet before each date, with the space after it: no node of its own.
  const date = page.getByRole('listitem').first().locator('.date')
  expect(await date.evaluate((p) => [getComputedStyle(p, '::before').content, p.childElementCount])).toEqual(['"\u{1F5D3} " / ""', 0])
  await expect(page.getByRole('listitem').nth(2).locator('[lang="bn"]')).toHaveText('বেতন পরিশোধের শেষ তারিখ ২৫ জুন')
})

test('the cards\' icons: their face is in before a list\'s first card is drawn, and no icon reaches the accessibility tree', async ({ page }) => {
  // At each list's first card, before the frame that shows it: whether the icon face had loaded.
  await page.addInitScript(() => {
    const lists = new WeakSet<Element>()
    const seen: string[] = ((window as unknown as { __iconsAtFirstCard: string[] }).__iconsAtFirstCard = [])
    // An observer's callback runs as a microtask, after the change and before the browser paints,
    // which is what makes the timing hold.
    new MutationObserver(() => {
      for (const list of document.querySelectorAll('[role="list"]')) {
        if (lists.has(list) || !list.querySelector('[role="article"].card')) continue
        lists.add(list)
        const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'Card Icons')
        seen.push(`${list.getAttribute('aria-label')}: ${face?.status ?? 'no face'}`)
      }
    }).observe(document, { childList: true, subtree: true })
  })
  // Playwright offers DevTools sessions only for Chromium, whose own accessibility tree is read
  // here.
  const cdp = await page.context().newCDPSession(page)
  // The cards' own icons, and the notice date's calendar.
  const iconsInTree = async () => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    // Matches Unicode's private use area, U+E000 to U+F8FF, and the calendar sign, which lies
    // above U+FFFF and so needs the u flag. Stringifying the pair turns a missing name or value
    // into null. The names are returned so that a failure shows which nodes carry an icon.
    return nodes.filter((node) => /[\ue000-\uf8ff\u{1F5D3}]/u.test(JSON.stringify([node.name?.value, node.value?.value]))).map((node) => node.name?.value)
  }
  const student = await demo.student()
  const id = student.profile._uniq_id as string
  await demo.fault('homework', features[0]!.board, id)
  await demo.fault('notices', features[1]!.board, id)
  const attendance = { _id: '1', _atd_status: 'Late', _break_atd_status: 'Present', _late_time: '08:25 AM', _comments: '', _entry_date: '2025-06-02' }
  await demo.fault('attendance', { raw: JSON.stringify({ success: true, data: { std_attendance_details: [{}], std_attendance: [attendance] } }) }, id)
  await signIn(page, student)
  for (const [tile, heading] of [['Homework', 'My Homework'], ['Notice', 'Notices'], ['Attendance', 'My Attendance']]) {
    await page.getByRole('button', { name: tile, exact: true }).click()
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible()
    // Waiting for a card matters: a tree read before the list arrives would hold no card icons and
    // pass.
    await expect(page.locator('[role="article"].card').first()).toBeVisible()
    expect(await iconsInTree(), tile).toEqual([])
    await page.getByRole('button', { name: 'Back' }).click()
  }
  // One entry per list, in the order of opening, under the list's own aria-label, hence Attendance
  // history and not the heading My Attendance. The array lives on the window, so a full page load
  // between the screens would have emptied it.
  expect(await page.evaluate(() => (window as unknown as { __iconsAtFirstCard: string[] }).__iconsAtFirstCard))
    .toEqual(['Homework: loaded', 'Notices: loaded', 'Attendance history: loaded'])
})
