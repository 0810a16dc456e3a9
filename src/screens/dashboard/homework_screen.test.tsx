/*
 * Drives the homework screen from a faked HTTP reply through the query client to the cards in the
 * document. Each test calls serve before it opens the screen, because opening is what sends the
 * request, and makes its own query client so that no cached list carries over. The cases are order
 * and search, an empty list, and a failure that stays cached.
 */
import type { QueryClient } from '@tanstack/react-query'
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { setHttpClient, type HttpClient } from '../../platform/http'
import { createQueryClient } from '../../providers/query_client'
import { fakeHttp, renderScreen } from '../../test_support'
import { HomeworkScreen } from './homework_screen'

let previous: HttpClient | undefined
// Puts back the client that setHttpClient returned when the fake went in. Before the first serve
// there is nothing to restore.
afterEach(() => previous && setHttpClient(previous))

function serve(body: string) {
  const http = fakeHttp(() => ({ body }))
  previous = setHttpClient(http.client)
  return http
}

/** Opens the screen on a data layer that outlives it, as the app's does. */
function open(client: QueryClient, userName = 'S1') {
  // Two calls with the same client share its cache, so the second screen starts from what the
  // first one left there.
  return renderScreen(<HomeworkScreen userName={userName} />, undefined, client)
}

/**
 * Joins JSON texts and not objects, so a test can also pass an entry with a field of the wrong
 * type.
 */
const list = (...items: string[]) => `{"data": {"homework_list": [${items.join(', ')}]}}`
const homework = (common: string, topics: string, date: string) =>
  JSON.stringify({ _id: '1', _homework_common_topics: common, _homework_topics: topics, _entry_date: date })

const cards = () => screen.queryAllByRole('listitem')

describe('HomeworkScreen', () => {
  it('shows the cards in server order and narrows them at every keystroke', async () => {
    serve(list(
      homework('Mathematics', 'Exercise 4.2', '2024-05-01 10:30:00'),
      homework('English', '<b>Essay</b> on "rain" & <img src=x onerror=alert(1)>', '2024-05-02'),
      homework('Bangla', 'Poem', ''),
    ))
    open(createQueryClient())
    expect(screen.getByRole('heading', { name: 'My Homework' })).toBeInTheDocument()
    // Checked before the first await, while the reply is still on its way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument()

    expect(await screen.findAllByRole('listitem')).toHaveLength(3)
    const [first, second, third] = cards().map((card) => within(card))
    expect(first!.getByRole('heading', { name: 'Mathematics' })).toBeInTheDocument()
    expect(first!.getByText('Exercise 4.2')).toBeInTheDocument()
    expect(first!.getByText('2024-05-01')).toBeInTheDocument()
    // Server texts are text, never markup.
    expect(second!.getByText('<b>Essay</b> on "rain" & <img src=x onerror=alert(1)>')).toBeInTheDocument()
    expect(document.querySelector('img, b')).toBeNull()
    // An empty entry date adds nothing to the card: its whole text is the heading followed by the
    // topics.
    expect(third!.getByRole('heading', { name: 'Bangla' }).parentElement).toHaveTextContent(/^BanglaPoem$/)

    const search = screen.getByRole('textbox', { name: 'Search homework topics...' })
    expect(search).toHaveAttribute('placeholder', 'Search homework topics...')
    await userEvent.type(search, 'MATH')
    // MATH finds Mathematics, so case is ignored. The x typed next makes the search MATHx, which
    // matches no card, and clearing it brings back all three.
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(['Mathematics'])
    await userEvent.type(search, 'x')
    expect(screen.getByText('No homework found.')).toBeInTheDocument()
    await userEvent.clear(search)
    expect(cards()).toHaveLength(3)
  })

  it('says so when the list is empty', async () => {
    serve(list())
    open(createQueryClient())
    expect(await screen.findByText('No homework found.')).toBeInTheDocument()
  })

  it('shows a failure and keeps it for the user name: reopening sends no request', async () => {
    // The second entry has a number as its _id. That one entry fails the whole list, so the first,
    // well-formed homework is not shown either.
    const http = serve(list(homework('M', 'T', 'D'), '{"_id": 2, "_homework_common_topics": "M", "_homework_topics": "T", "_entry_date": "D"}'))
    const client = createQueryClient()
    const first = open(client)
    expect(await screen.findByText("Error: TypeError: '_id' is a number, expected a string")).toBeInTheDocument()
    await userEvent.type(screen.getByRole('textbox', { name: 'Search homework topics...' }), 'M')
    expect(cards()).toHaveLength(0)
    first.unmount()

    open(client)
    // Read right after opening, without waiting: the error comes from the client's cache. The
    // search text belonged to the unmounted screen and starts empty again.
    expect(screen.getByText(/^Error: TypeError/)).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: 'Search homework topics...' })).toHaveValue('')
    expect(http.urls).toHaveLength(1)
  })
})
