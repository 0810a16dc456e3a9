import type { Page } from '@playwright/test'
import { demo, expect, signIn, test, type Endpoint } from './fixtures'

/**
 * The cards' estimated heights, which stand in for blocks of cards not laid
 * out, held to the heights the browser draws, over texts that wrap in every
 * way the sheets allow. A query of a card's own tag shows that card alone;
 * its block then stands in with the card's estimate (--matched), beside the
 * card as drawn.
 */

const texts: [name: string, text: string][] = [
  ['short', 'Exercise 4.2'],
  ['wrapped', 'The annual sports day is on Thursday, and every student takes part in one event at least. '.repeat(4).trim()],
  ['with newlines', 'Bring these:\n1. the white uniform\n2. a water bottle\n\nand a cap, as it will be hot\n'],
  ['Bengali', 'জুন মাসের বেতন ২৫ জুনের মধ্যে পরিশোধ করতে হবে। অভিভাবকদের সভা শনিবার সকাল দশটায় হবে। '.repeat(2).trim()],
  ['Arabic', 'يرجى من جميع الطلاب إحضار الكتب المدرسية والدفاتر إلى الفصل في الموعد المحدد صباح يوم السبت. '.repeat(2).trim()],
  ['a long word', `See https://school.example/notices/${'annual-sports-day-'.repeat(4)}2025 for the timetable.`],
  ['empty', ''],
]

const tag = (i: number) => `q${String(i).padStart(2, '0')}z`

interface Screen {
  endpoint: Endpoint
  tile: string
  hint: string
  opens?: boolean
  reply: (cards: string[][]) => object
  /** The cards to draw: a tag that only this card holds in a searched field, then its texts. */
  cards: () => string[][]
}

const screens: Record<string, Screen> = {
  homework: {
    endpoint: 'homework',
    tile: 'Homework',
    hint: 'Search homework topics...',
    cards: () => [
      ...texts.map(([, text], i) => [`${tag(i)} Mathematics`, text]),
      [`${tag(20)} ${'A heading long enough to wrap onto a second line '.repeat(2)}`, 'Exercise 4.2'],
    ],
    reply: (cards) => ({ data: { homework_list: cards.map(([heading, body]) => ({ _id: '1', _homework_common_topics: heading, _homework_topics: body, _entry_date: '2025-06-01 10:30:00' })) } }),
  },
  notices: {
    endpoint: 'notices',
    tile: 'Notice',
    hint: 'Search by subject or message...',
    cards: () => [
      ...texts.map(([, text], i) => [`${tag(i)} Fee payment`, text]),
      [`${tag(20)} ${'An announcement heading long enough to wrap '.repeat(2)}`, 'Classes start again on Saturday.'],
    ],
    reply: (cards) => ({ success: true, all_notices: cards.map(([subject, body]) => ({ _id: '1', _notice_subject: subject, _notice_body: body, notice_date: '2025-06-01 09:00:00' })) }),
  },
  attendance: {
    endpoint: 'attendance',
    tile: 'Attendance',
    hint: 'Search by status, date or notes...',
    opens: true,
    // The tag in the date; the texts as notes, then the lines a card may have or not.
    cards: () => [
      ...texts.map(([, text], i) => [tag(i), '', '', text]),
      [tag(20), '08:20 AM', '', ''],
      [tag(21), '', 'Present', 'Bus delayed'],
      [tag(22), '08:20 AM', 'Absent', 'Bus delayed'],
    ],
    reply: (cards) => ({
      success: true,
      data: {
        std_attendance_details: [{}],
        std_attendance: cards.map(([date, late, breakStatus, notes]) => ({ _id: '1', _atd_status: 'Late', _late_time: late, _break_atd_status: breakStatus, _comments: notes, _entry_date: date })),
      },
    }),
  },
}

/** Each card's estimate beside its drawn height, in px. */
async function heights(page: Page, screen: Screen): Promise<{ card: string; estimate: number; drawn: number }[]> {
  const cards = screen.cards()
  const student = await demo.student()
  await demo.fault(screen.endpoint, { raw: JSON.stringify(screen.reply(cards)) }, student.profile._uniq_id as string)
  await signIn(page, student)
  await page.getByRole('button', { name: screen.tile }).click()
  const rows = page.getByRole('listitem')
  await expect(rows).toHaveCount(cards.length)
  if (screen.opens) await page.getByRole('button', { name: 'Search' }).click()
  const field = page.getByRole('textbox', { name: screen.hint })
  const found = []
  for (const card of cards) {
    await field.fill(card[0]!.slice(0, 4))
    await expect(rows).toHaveCount(1)
    found.push(await rows.evaluate((row) => ({
      estimate: parseFloat(getComputedStyle(row.parentElement!).getPropertyValue('--matched')),
      drawn: row.getBoundingClientRect().height,
    })))
  }
  return found.map((f, i) => ({ card: cards[i]!.join(' | ').slice(0, 60), ...f }))
}

for (const [name, screen] of Object.entries(screens)) {
  for (const size of ['default', 'doubled'] as const) {
    test(`${name} cards, text size ${size}: each estimate near the drawn height`, async ({ page }) => {
      if (size === 'doubled') await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        // What a browser's default text size of 32 px sets.
        style.textContent = ':root { font-size: 32px; }'
        document.head.append(style)
      }))
      const found = await heights(page, screen)
      // Within a line, or a fifth of the card: the words of Bengali and
      // Arabic differ most from the mean letter a line is filled with.
      const line = size === 'doubled' ? 48 : 24
      const off = found.filter((f) => Math.abs(f.estimate - f.drawn) > Math.max(line, f.drawn / 5))
      expect(off).toEqual([])
      // A block stands in with the sum of its cards' estimates.
      const sum = (key: 'estimate' | 'drawn') => found.reduce((total, f) => total + f[key], 0)
      expect(Math.abs(sum('estimate') - sum('drawn'))).toBeLessThan(sum('drawn') / 10)
    })
  }
}

test('the probe cards fetch no face a list does not draw in', async ({ page }) => {
  const student = await demo.student()
  await demo.fault('homework', { raw: JSON.stringify(screens.homework!.reply([['Mathematics', 'Exercise 4.2']])) }, student.profile._uniq_id as string)
  const faces: string[] = []
  // Fonts the page asks for, not the files the service worker keeps.
  page.on('request', (request) => request.resourceType() === 'font' && /noto-(sans-bengali|naskh-arabic)/.test(request.url()) && faces.push(request.url()))
  await signIn(page, student)
  await page.getByRole('button', { name: 'Homework' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(1)
  expect(faces).toEqual([])
})

test('each card is an article of its list item in the browser\'s accessibility tree, named by nothing, its heading inside', async ({ page }) => {
  const student = await demo.student()
  await demo.fault('homework', { raw: JSON.stringify(screens.homework!.reply([['Mathematics', 'Exercise 4.2'], ['English', 'Essay']])) }, student.profile._uniq_id as string)
  await signIn(page, student)
  await page.getByRole('button', { name: 'Homework' }).click()
  await expect(page.getByRole('listitem')).toHaveCount(2)
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { nodeId: string; parentId?: string; role?: { value: string }; name?: { value: string }; ignored: boolean }[] }
  const byId = new Map(nodes.map((node) => [node.nodeId, node]))
  const role = (node: (typeof nodes)[number] | undefined) => node?.role?.value
  const articles = nodes.filter((node) => role(node) === 'article' && !node.ignored)
  expect(articles.map((article) => [role(byId.get(article.parentId!)), article.name?.value ?? ''])).toEqual([['listitem', ''], ['listitem', '']])
  const headings = nodes.filter((node) => role(node) === 'heading' && articles.some((a) => a.nodeId === node.parentId))
  expect(headings.map((heading) => heading.name?.value)).toEqual(['Mathematics', 'English'])
})
