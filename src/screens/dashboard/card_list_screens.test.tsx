/*
 * Puts the homework and notice screens through one set of tests, run once for each entry in the
 * table of cases. An entry holds what differs between the two: the texts shown, how a record and a
 * reply are written, and what a failure looks like. A test sets the fake server's reply, opens the
 * screen, then reads the page by role and text, or the announcements collected by heard. A last
 * group covers failed and refused replies for the notice screen alone.
 */
import type { QueryClient } from '@tanstack/react-query'
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ComponentType } from 'react'
import { describe, expect, it } from 'vitest'
import { createQueryClient } from '../../providers/query_client'
import { fakeServerPerTest, heard, renderScreen } from '../../test_support'
import { HomeworkScreen } from './homework_screen'
import { NoticeScreen } from './notice_screen'
import { searchPause } from '../common/search_announcement'

/**
 * The tests share this object, yet one of them expects exactly one request in server.urls, so each
 * has to start with that list empty.
 */
const server = fakeServerPerTest()

// A count is said once typing has paused: the wait allows the pause and the usual second beyond it.
const afterPause = { timeout: searchPause + 1000 }

interface Case {
  Screen: ComponentType<{ userName: string }>
  title: string
  hint: string
  empty: string
  /** What the screen says of a list of two. */
  two: string
  /** The server's reply for these records. */
  reply: (...records: object[]) => string
  /** A record with a heading, a body and a date as the server sends them. */
  record: (heading: string, body: string, date?: string) => object
  /** A date as sent, and the card's date line for it. */
  date: [sent: string, shown: string]
  /** The date line of a record without one. */
  noDate: string
  emptyReplies: string[]
  /** A record of the wrong type, and the start of the failure shown. */
  bad: [record: object, failure: string]
  /** The colour of the failure's line: the body's unless the screen picks one. */
  errorColour: string
}

/**
 * The order matters: the last group takes NoticeScreen as the second entry, by its index.
 */
const cases: [string, Case][] = [
  ['HomeworkScreen', {
    Screen: HomeworkScreen,
    title: 'My Homework',
    hint: 'Search homework topics...',
    empty: 'No homework found.',
    two: '2 homework items',
    reply: (...records) => JSON.stringify({ data: { homework_list: records } }),
    // Without a date this sends an empty one, while the notice record below leaves its date
    // undefined, and JSON.stringify drops such a key. The undated card is thus tried with an empty
    // date on one screen and a missing one on the other.
    record: (heading, body, date = '') => ({ _id: '1', _homework_common_topics: heading, _homework_topics: body, _entry_date: date }),
    date: ['2024-05-01 10:30:00', '2024-05-01'],
    noDate: '',
    emptyReplies: ['{"data": {"homework_list": []}}'],
    bad: [{ _id: 2, _homework_common_topics: 'M', _homework_topics: 'T', _entry_date: 'D' }, 'Error: The school server sent a reply the app cannot read.'],
    errorColour: 'rgb(0, 0, 0)',
  }],
  ['NoticeScreen', {
    Screen: NoticeScreen,
    title: 'Notices',
    hint: 'Search by subject or message...',
    empty: 'No matching notices found.',
    two: '2 notices',
    reply: (...records) => JSON.stringify({ success: true, all_notices: records }),
    record: (heading, body, date) => ({ _id: '1', _notice_subject: heading, _notice_body: body, notice_date: date }),
    // The whole date (its calendar is the sheet's).
    date: ['2025-06-01 09:00:00', '2025-06-01 09:00:00'],
    noDate: '',
    emptyReplies: ['{"success": true, "all_notices": []}', '{"success": true, "all_notices": null}'],
    bad: [{ _notice_body: 5 }, 'Error: The school server sent a reply the app cannot read.'],
    errorColour: 'rgb(244, 67, 54)',
  }],
]

/** Opens the screen on a data layer that outlives it, as the app's does. */
const open = ({ Screen }: Case, client: QueryClient = createQueryClient()) => renderScreen(<Screen userName="S1" />, undefined, client)

const cards = () => screen.queryAllByRole('listitem')
/**
 * getByRole throws unless a card holds exactly one heading, so a card whose heading text is empty
 * must still have the element, and counts here as ''.
 */
const headings = () => cards().map((c) => within(c).getByRole('heading').textContent)

describe.each(cases)('%s', (_name, c) => {
  const search = () => screen.getByRole('textbox', { name: c.hint })

  it('shows the cards in server order, texts as text, and narrows them at every keystroke', async () => {
    const markup = '<b>Essay</b> on "rain" & <img src=x onerror=alert(1)> <script>alert(1)</script>'
    const longBody = 'The annual sports day is on Thursday. '.repeat(60)
    server.reply = {
      body: c.reply(
        c.record('Mathematics', 'Exercise 4.2', c.date[0]),
        c.record('English', markup, c.date[0]),
        c.record('Sports day', longBody, c.date[0]),
        c.record('', 'বেতন পরিশোধ করুন'),
      ),
    }
    open(c)
    expect(screen.getByRole('heading', { name: c.title })).toBeInTheDocument()
    expect(screen.getByRole('progressbar')).toBeInTheDocument()

    expect(await screen.findAllByRole('listitem')).toHaveLength(4)
    expect(headings()).toEqual(['Mathematics', 'English', 'Sports day', ''])
    expect(cards().map((card) => card.textContent)).toEqual([
      `MathematicsExercise 4.2${c.date[1]}`,
      `English${markup}${c.date[1]}`,
      `Sports day${longBody}${c.date[1]}`,
      `বেতন পরিশোধ করুন${c.noDate}`,
    ])
    // The comparison above shows that the tags came through as text; this one shows that no
    // element was made of them.
    expect(document.querySelector('main img, main b, main script')).toBeNull()

    expect(search()).toHaveAttribute('placeholder', c.hint)
    await userEvent.type(search(), 'MATH')
    // The capitals match 'Mathematics', so case is ignored. Nothing is awaited after the typing,
    // so the cards have to be narrowed by then.
    expect(headings()).toEqual(['Mathematics'])
    await userEvent.clear(search())
    await userEvent.type(search(), 'পরিশোধ')
    expect(headings()).toEqual([''])
    await userEvent.clear(search())
    // The date is not searched.
    await userEvent.type(search(), c.date[0].slice(0, 7))
    // The text typed is the year and month, '2024-05' or '2025-06', which three of the cards have
    // in their date.
    expect(screen.getByText(c.empty)).toBeInTheDocument()
    expect(cards()).toHaveLength(0)
    await userEvent.clear(search())
    expect(cards()).toHaveLength(4)
  })

  it('says how many it holds, then how many match once typing pauses', async () => {
    server.reply = { body: c.reply(c.record('Mathematics', 'Exercise 4.2'), c.record('English', 'Essay')) }
    const said = heard()
    open(c)
    await waitFor(() => expect(said).toEqual([c.two]), afterPause)
    await userEvent.type(search(), 'math')
    await waitFor(() => expect(said).toEqual([c.two, '1 result']), afterPause)
    // The letters are added to what is there, making 'mathzz', which matches nothing. Each wait
    // compares the whole list, so a count said for every keystroke would fail it.
    await userEvent.type(search(), 'zz')
    await waitFor(() => expect(said).toEqual([c.two, '1 result', c.empty]), afterPause)
  })

  it.each(c.emptyReplies)('says so when the list is empty: %s', async (body) => {
    server.reply = { body }
    open(c)
    expect(await screen.findByText(c.empty)).toBeInTheDocument()
  })

  it('shows a failure and keeps it for the user name: reopening sends no request', async () => {
    // One well-formed record stands beside the bad one: the reply fails as a whole, so no card
    // appears for 'M', even when it is searched for.
    server.reply = { body: c.reply(c.record('M', 'T', 'D'), c.bad[0]) }
    const client = createQueryClient()
    const said = heard()
    const first = open(c, client)
    const error = await screen.findByText((text) => text.startsWith(c.bad[1]))
    expect(getComputedStyle(error).color).toBe(c.errorColour)
    await waitFor(() => expect(said).toEqual([error.textContent]))
    await userEvent.type(search(), 'M')
    expect(cards()).toHaveLength(0)
    first.unmount()

    // The client and the user name are the same as the first time, so the failure is already held
    // and is looked for without waiting.
    open(c, client)
    expect(within(screen.getByRole('main')).getByText('Error: The school server sent a reply the app cannot read.')).toBeInTheDocument()
    expect(search()).toHaveValue('')
    expect(server.urls).toHaveLength(1)
  })
})

describe('NoticeScreen', () => {
  // The 404 carries a body that the screen takes for an empty list under status 200, so the status
  // alone makes it fail. In the second row success is the string "true", not the boolean, and that
  // still counts as a refusal.
  it.each([
    ['a status other than 200', { status: 404, body: '{"success": true, "all_notices": []}' }, 'Error: Exception: Failed to fetch notices'],
    ['a refusal with a message', { body: '{"success": "true", "message": "Not published yet"}' }, 'Error: Exception: Not published yet'],
    ['a refusal without a message', { body: '{"success": false}' }, 'Error: Exception'],
  ])('shows %s', async (_case, reply, line) => {
    server.reply = reply
    open(cases[1]![1])
    expect(await screen.findByText(line)).toBeInTheDocument()
  })
})
