/*
 * Runs the notice screen against a faked HTTP client, with a new query client for each test.
 * Besides the cards and the search it covers replies that yield no cards: a null list, another
 * status, a refusal with or without a message, and an entry of the wrong type. The reply has to be
 * served before the screen is opened, because opening sends the request.
 */
import { red } from '@mui/material/colors'
import type { QueryClient } from '@tanstack/react-query'
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { setHttpClient, type HttpClient, type HttpReply } from '../../platform/http'
import { createQueryClient } from '../../providers/query_client'
import { fakeHttp, renderScreen } from '../../test_support'
import { NoticeScreen } from './notice_screen'

let previous: HttpClient | undefined
// The fake is installed globally, so the client it displaced is put back after each test.
afterEach(() => previous && setHttpClient(previous))

/**
 * A test names only the reply fields it cares about and leaves the others to fakeHttp.
 */
function serve(reply: Partial<HttpReply> & { body: string }) {
  const http = fakeHttp(() => reply)
  previous = setHttpClient(http.client)
  return http
}

/** Opens the screen on a data layer that outlives it, as the app's does. */
function open(client: QueryClient, userName = 'S1') {
  return renderScreen(<NoticeScreen userName={userName} />, undefined, client)
}

const board = (...notices: object[]) => JSON.stringify({ success: true, all_notices: notices })
const cards = () => screen.queryAllByRole('listitem')
const subjects = () => cards().map((c) => within(c).getByRole('heading').textContent)
/**
 * Looked up anew at each use, so it also finds the box of a screen that was closed and opened
 * again.
 */
const search = () => screen.getByRole('textbox', { name: 'Search by subject or message...' })

describe('NoticeScreen', () => {
  it('shows the notices in server order, with the whole date, and searches subject and body', async () => {
    // 60 repeats of 38 characters make 2280. The text is later compared in full, so a shortened
    // body would fail.
    const longBody = 'The annual sports day is on Thursday. '.repeat(60)
    serve({
      body: board(
        { _id: '1', _notice_subject: 'Eid holidays', _notice_body: 'Closed <script>alert(1)</script>', notice_date: '2025-06-01 09:00:00' },
        { _notice_subject: 'Sports day', _notice_body: longBody, notice_date: '2025-06-05' },
        { _notice_body: 'বেতন পরিশোধ করুন' },
      ),
    })
    open(createQueryClient())
    expect(screen.getByRole('heading', { name: 'Notices' })).toBeInTheDocument()
    expect(await screen.findAllByRole('listitem')).toHaveLength(3)
    // The third notice has no subject, yet it keeps its place as a card with an empty heading.
    expect(subjects()).toEqual(['Eid holidays', 'Sports day', ''])

    const [eid, sports, fees] = cards().map((card) => within(card))
    expect(eid!.getByText('Closed <script>alert(1)</script>')).toBeInTheDocument()
    expect(document.querySelector('main script')).toBeNull()
    // The pattern is anchored at both ends, so the time must be there too, unlike on a homework
    // card, which shows the day alone.
    expect(eid!.getByText(/^🗓/)).toHaveTextContent(/^\u{1F5D3} 2025-06-01 09:00:00$/u)
    // getByText trims the text it finds in the document but not the string it is given, so the
    // space after the last repeat has to be removed here.
    expect(sports!.getByText(longBody.trim())).toBeInTheDocument()
    // Without a date the line is the emoji and its space alone.
    expect(fees!.getByText(/^🗓/).textContent).toBe('\u{1F5D3} ')

    await userEvent.type(search(), 'EID')
    expect(subjects()).toEqual(['Eid holidays'])
    await userEvent.clear(search())
    await userEvent.type(search(), 'পরিশোধ')
    expect(subjects()).toEqual([''])
    await userEvent.clear(search())
    // Two of the notices have dates that begin with 2025-06, so an empty result proves that dates
    // are not searched.
    await userEvent.type(search(), '2025-06')
    expect(screen.getByText('No matching notices found.')).toBeInTheDocument()
  })

  // In the second case the body is a valid empty board, so the status alone causes the error. In
  // the third, success is the string "true" and not the boolean, which counts as a refusal.
  it.each([
    ['no notices', { body: '{"success": true, "all_notices": null}' }, 'No matching notices found.'],
    ['a status other than 200', { status: 404, body: board() }, 'Error: Exception: Failed to fetch notices'],
    ['a refusal with a message', { body: '{"success": "true", "message": "Not published yet"}' }, 'Error: Exception: Not published yet'],
    ['a refusal without a message', { body: '{"success": false}' }, 'Error: Exception'],
  ])('shows %s', async (_case, reply, line) => {
    serve(reply)
    open(createQueryClient())
    expect(await screen.findByText(line)).toBeInTheDocument()
  })

  it('shows a failure in red and keeps it for the user name: reopening sends no request', async () => {
    const http = serve({ body: board({ _notice_subject: 'Eid' }, { _notice_body: 5 }) })
    const client = createQueryClient()
    const first = open(client)
    const error = await screen.findByText(/^Error: TypeError: '_notice_body' is a number/)
    expect(error).toHaveStyle({ color: red[500] })
    // Eid matches the subject of the first notice, which is well formed, but the number in the
    // second one failed the whole reply.
    await userEvent.type(search(), 'Eid')
    expect(cards()).toHaveLength(0)
    first.unmount()

    open(client)
    expect(screen.getByText(/^Error: TypeError/)).toBeInTheDocument()
    expect(search()).toHaveValue('')
    expect(http.urls).toHaveLength(1)
  })
})
