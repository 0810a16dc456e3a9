/*
 * Runs the attendance screen against a fake server that holds each request until the test answers
 * it, so that the view before a reply can be checked as well as the one after. Replies are JSON
 * text, which puts the decoding under test too. The signed-in student is set in the shared auth
 * provider before the screen renders and reset after each test. Spoken messages are checked
 * through a growing list, started before the step whose words are expected, or through the live
 * region itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { StudentProfile } from '../../models/student_profile'
import { dataValue } from '../../providers/async_value'
import { authProvider } from '../../providers/auth_provider'
import { fakeServerPerTest, heard, liveRegion, renderScreen, shownColour } from '../../test_support'
import { AttendanceScreen } from './attendance_screen'
import { searchPause } from '../common/search_announcement'

/**
 * The space in the ID is there to show up encoded in the request's address, as S%201.
 */
const rahim = new StudentProfile('S 1', 'Abdur Rahim', '', '', '', '', '', '', '', '', '')

/**
 * The fields in `more` come last and so replace the empty defaults. Each record has the same _id,
 * so the tests that count rows also need the list to cope with repeated ids.
 */
const day = (status: string, date: string, more: Record<string, string> = {}) =>
  ({ _id: '1', _atd_status: status, _break_atd_status: '', _late_time: '', _comments: '', _entry_date: date, ...more })

/**
 * The totals go out as strings in a list of one. The default "07" has a leading zero to show that
 * the screen does not turn it into a number.
 */
const reply = (records: object[], totals: object = { total_present: '07', total_absent: '1', total_late: '12', total_leave: '0' }) =>
  JSON.stringify({ success: true, data: { std_attendance_details: [totals], std_attendance: records } })

/**
 * The server's own message is one that the screen does not show: the tests expect its fixed text
 * instead.
 */
const refused = '{"success": false, "message": "Not now"}'

const server = fakeServerPerTest()

// A count is said once typing has paused: the wait allows the pause and the usual second beyond it.
const afterPause = { timeout: searchPause + 1000 }

/** Hands the oldest waiting request its reply and lets the screen take it in. */
async function answer(body: string) {
  // The reply passes through several promises before the screen's state changes. The 5 ms wait
  // inside act lets them settle, so that the caller can look at the result at once.
  await act(async () => {
    server.answer({ body })
    await new Promise((r) => setTimeout(r, 5))
  })
}

/** Opens the screen with its request waiting for an answer. */
function open(profile: StudentProfile | null = rahim) {
  // Holding comes first and the profile second, both before the render: the screen sends its
  // request as it opens, with the user name it finds then.
  server.hold()
  authProvider.read().store.setState(dataValue(profile), true)
  renderScreen(<AttendanceScreen />)
}

/** Opens the screen on a reply and waits for its data view. */
async function openWith(body: string) {
  open()
  await answer(body)
}

// The provider is shared by the whole module, so without this a student would stay signed in for
// the next test.
afterEach(() => authProvider.reset())

/**
 * Role queries pass over elements hidden from the accessibility tree, so a card that a search
 * hides is not counted. With no list or no rows this throws; a test for an empty history has to
 * query in another way.
 */
const historyRows = () => within(screen.getByRole('list', { name: 'Attendance history' })).getAllByRole('listitem')
const dividers = () => historyRows().map((row) => getComputedStyle(row).borderTopStyle)
/**
 * getByRole throws unless exactly one heading matches, so this also proves that the two titles
 * never stand together.
 */
const headingRow = () => [
  screen.getByRole('heading', { name: /^(Attendance History|Search Results)$/ }).textContent,
  screen.getByText(/^Total: /).textContent,
]

describe('AttendanceScreen', () => {
  it('asks for the signed-in student, then shows the header, the totals as sent and the history', async () => {
    await openWith(reply([day('Present', '2025-06-01'), day('Absent', '2025-06-02')]))
    // One request for one opening: a second render must not ask again.
    expect(server.urls).toHaveLength(1)
    expect(server.urls[0]).toMatch(/std_attendance_summary_api\.php\?user_name=S%201$/)
    expect(screen.getByRole('heading', { name: 'My Attendance' })).toBeInTheDocument()
    expect(screen.getByText('Abdur Rahim')).toBeInTheDocument()
    expect(screen.getByText('ID: S 1')).toBeInTheDocument()
    // The title's parent is the whole card, whose text joins value and title: "07" and "Present"
    // give "07Present". The badges do not get in the way, as they hold "PRESENT" and the match
    // minds case.
    const totals = ['Present', 'Absent', 'Late', 'Leave'].map((title) => screen.getByText(title).parentElement!.textContent)
    expect(totals).toEqual(['07Present', '1Absent', '12Late', '0Leave'])
    expect(headingRow()).toEqual(['Attendance History', 'Total: 2'])
    expect(historyRows().map((row) => row.textContent)).toEqual(['PRESENT2025-06-01', 'ABSENT2025-06-02'])
  })

  it('asks with an empty user name and shows the fallbacks when nobody is signed in', async () => {
    // A loaded value of null, which means that nobody is signed in, not that the profile is still
    // on its way.
    open(null)
    await answer(reply([day('Present', 'd')]))
    expect(server.urls[0]).toMatch(/\?user_name=$/)
    expect(screen.getByText('Unknown User')).toBeInTheDocument()
    expect(screen.getByText('ID: N/A')).toBeInTheDocument()
  })

  it('shows a progress indicator, then the refusal; Retry keeps the error view until the new reply arrives', async () => {
    open()
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument()
    await answer(refused)
    expect(screen.getByRole('heading', { name: 'Failed to load attendance' })).toBeInTheDocument()
    expect(screen.getByText('Error: Exception: Failed to load attendance')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Search' })).not.toBeInTheDocument()
    // The outlined error glyph, not the filled one.
    expect(document.querySelector('[data-testid="ErrorOutlineOutlinedIcon"]')).not.toBeNull()
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveStyle({ textTransform: 'none' })

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    // The second request is out but unanswered here, so the checks that follow see the screen in
    // the middle of a retry.
    expect(server.urls).toHaveLength(2)
    expect(screen.getByRole('heading', { name: 'Failed to load attendance' })).toBeInTheDocument()
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument()

    await answer(reply([day('Late', '2025-06-03')]))
    expect(screen.queryByText('Failed to load attendance')).not.toBeInTheDocument()
    expect(historyRows()).toHaveLength(1)
    expect(server.urls).toHaveLength(2)
  })

  it('shows a decoding failure after "Error: " and a second refusal in place of the first', async () => {
    // Marked as a success, but the record's _id is a number and its other fields are absent, so
    // the failure comes from decoding and not from a refusal.
    await openWith('{"success": true, "data": {"std_attendance": [{"_id": 17}]}}')
    expect(screen.getByText('Error: The school server sent a reply the app cannot read.')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await answer(refused)
    expect(screen.getByText('Error: Exception: Failed to load attendance')).toBeInTheDocument()
  })

  it('says the failure, "Retrying" and what each retry brought; the data that comes takes focus', async () => {
    open()
    // The list keeps everything said from here on, so each expectation repeats the earlier
    // entries, and an announcement too many fails as surely as one missing.
    const said = heard()
    const failure = 'Failed to load attendance. Error: Exception: Failed to load attendance'
    await answer(refused)
    await waitFor(() => expect(said).toEqual([failure]))
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await answer(refused)
    // The same failure again is said again: the retry did something.
    await waitFor(() => expect(said).toEqual([failure, 'Retrying', failure]))
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await answer(reply([day('Late', '2025-06-03')]))
    // The Retry button had focus and goes away with the error view; without a new place, focus
    // would fall back to the page's body.
    expect(screen.getByRole('heading', { name: 'Attendance Summary' })).toHaveFocus()
    await waitFor(() => expect(said).toEqual([failure, 'Retrying', failure, 'Retrying', 'Attendance: 1 record']), afterPause)
  })

  // An empty list is announced in the screen's own words for it, not as "Attendance: 0 records".
  it.each([
    ['records', reply([day('Absent', '2025-06-01'), day('Present', '2025-06-02')]), 'Attendance: 2 records'],
    ['no records', reply([]), 'No attendance records found'],
  ])('says what came: %s', async (_case, body, text) => {
    const said = heard()
    await openWith(body)
    await waitFor(() => expect(said).toEqual([text]))
  })

  it('leaves no "No matching records found" behind once the search is closed', async () => {
    // The region itself is watched here, since a list of what was said could not show that a text
    // has been taken away again.
    const region = liveRegion()
    await openWith(reply([day('Present', '2025-06-01')]))
    await userEvent.click(screen.getByRole('button', { name: 'Search' }))
    await userEvent.type(screen.getByRole('textbox'), 'zzz')
    await waitFor(() => expect(region).toHaveTextContent('No matching records found'))
    await userEvent.keyboard('{Escape}')
    expect(region).not.toHaveTextContent('No matching records found')
  })

  it('says how many records match once typing pauses, and what an emptied query holds', async () => {
    const user = userEvent.setup()
    await openWith(reply([day('Absent', '2025-06-01'), day('Present', '2025-06-02'), day('Absent', '2025-06-03')]))
    // Started after the records came, so the arrival message is not in it, and the first entry is
    // what opening the search says.
    const said = heard()
    await user.click(screen.getByRole('button', { name: 'Search' }))
    await waitFor(() => expect(said).toEqual(['3 records']), afterPause)
    // Three keystrokes bring one announcement, because the wait starts again at each letter. "abs"
    // finds the two absent days of the three.
    await user.type(screen.getByRole('textbox'), 'abs')
    await waitFor(() => expect(said).toEqual(['3 records', '2 results']), afterPause)
    await user.type(screen.getByRole('textbox'), 'x')
    await waitFor(() => expect(said).toEqual(['3 records', '2 results', 'No matching records found']), afterPause)
    // Four deletions, for the "abs" and the "x" typed after it. The emptied query counts "records"
    // again, where a typed one counts "results".
    await user.type(screen.getByRole('textbox'), '{Backspace}{Backspace}{Backspace}{Backspace}')
    await waitFor(() => expect(said).toEqual(['3 records', '2 results', 'No matching records found', '3 records']), afterPause)
  })

  it.each([
    ['Escape in the field', () => userEvent.keyboard('{Escape}')],
    ['the cross', () => userEvent.click(screen.getByRole('button', { name: 'Close search' }))],
    ['"Clear search"', () => userEvent.click(screen.getByRole('button', { name: 'Clear search' }))],
  ])('closing the search with %s gives focus back to "Search"', async (_way, close) => {
    await openWith(reply([day('Present', '2025-06-01')]))
    await userEvent.click(screen.getByRole('button', { name: 'Search' }))
    // A text that matches nothing, since the "Clear search" button of the third case is offered
    // only then.
    await userEvent.type(screen.getByRole('textbox'), 'zzz')
    await close()
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Search' })).toHaveFocus()
  })

  it('narrows the history as the search text changes and clears it when the bar closes', async () => {
    const user = userEvent.setup()
    // "absent" stands in a different field of three records: the status, the late time and the
    // notes. The last date is written out, so that a month's name can be searched for.
    const records = [
      day('Absent', '2025-06-01'), day('Present', '2025-06-02'), day('Late', '2025-06-03', { _late_time: 'absent' }),
      day('Present', '2025-06-04', { _comments: 'absent in the afternoon' }), day('Leave', 'Jun 5'),
    ]
    await openWith(reply(records))

    await user.click(screen.getByRole('button', { name: 'Search' }))
    const field = screen.getByRole('textbox', { name: 'Search by status, date or notes...' })
    expect(field).toHaveFocus()
    expect(screen.queryByRole('button', { name: 'Search' })).not.toBeInTheDocument()
    // Opening the bar is enough to change the heading, while the empty query still counts all
    // five.
    expect(headingRow()).toEqual(['Search Results', 'Total: 5'])

    await user.type(field, 'ABS')
    expect(headingRow()).toEqual(['Search Results', 'Total: 2'])
    // Found by status and by notes, whatever the case. The third record has the word only in its
    // late time, which is not searched.
    expect(historyRows().map((row) => row.querySelector('.date')!.textContent)).toEqual(['2025-06-01', '2025-06-04'])

    // Emptying the field is not closing the bar: all five cards return, but the heading stays
    // "Search Results".
    await user.clear(field)
    expect(headingRow()).toEqual(['Search Results', 'Total: 5'])
    expect(historyRows()).toHaveLength(5)

    // Dates are compared as the text that was sent: "2025-06-01" is not found by "jun", only "Jun
    // 5" is.
    await user.type(field, 'jun')
    expect(headingRow()).toEqual(['Search Results', 'Total: 1'])
    expect(historyRows().map((row) => row.querySelector('.date')!.textContent)).toEqual(['Jun 5'])
    // Dividers stand between the cards shown, never above the first.
    expect(dividers()).toEqual(['none'])
    await user.clear(field)
    // Finds the second and fourth records. The second now leads the list and must lose the divider
    // it has in the full history.
    await user.type(field, 'present')
    expect(dividers()).toEqual(['none', 'solid'])

    await user.click(screen.getByRole('button', { name: 'Close search' }))
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument()
    expect(headingRow()).toEqual(['Attendance History', 'Total: 5'])
    expect(historyRows()).toHaveLength(5)
    expect(dividers()).toEqual(['none', 'solid', 'solid', 'solid', 'solid'])
    // Opened once more to show that closing dropped the query, and not just the field that held
    // it.
    await user.click(screen.getByRole('button', { name: 'Search' }))
    expect(screen.getByRole('textbox')).toHaveValue('')
  })

  it('offers "Clear search" when nothing matches, which closes the bar and shows every record', async () => {
    const user = userEvent.setup()
    await openWith(reply([day('Present', '2025-06-01'), day('Absent', '2025-06-02')]))
    await user.click(screen.getByRole('button', { name: 'Search' }))
    await user.type(screen.getByRole('textbox'), 'holiday')

    expect(screen.getByText('No matching records found')).toBeInTheDocument()
    expect(screen.queryByRole('heading', { name: 'Attendance Summary' })).not.toBeInTheDocument()
    // Queried directly, because historyRows would throw where there is no list.
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Clear search' })).toHaveStyle({ textTransform: 'none' })
    await user.click(screen.getByRole('button', { name: 'Clear search' }))
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument()
    expect(headingRow()).toEqual(['Attendance History', 'Total: 2'])
    expect(historyRows()).toHaveLength(2)
  })

  it('shows only the search button and a notice when there are no records, whatever the totals', async () => {
    // The records alone decide: a total of 5 does not bring up the summary. The other three totals
    // are left out of this reply altogether.
    await openWith(reply([], { total_present: '5' }))
    expect(screen.getByText('No attendance records found')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument()
    expect(screen.queryByText('Attendance Summary')).not.toBeInTheDocument()
    expect(screen.queryByText('Abdur Rahim')).not.toBeInTheDocument()
  })

  it('gives each card its badge, colour and the lines that have text, in order', async () => {
    // The dates are single letters that tell the rows apart. The statuses try mixed case, a
    // trailing space, an unknown word and an empty text; the last two records add the optional
    // lines.
    await openWith(reply([
      day('Present', 'a'), day('pReSeNt', 'b'), day('Absent', 'c'), day('LATE', 'd'), day('leave', 'e'),
      day('Present ', 'f'), day('Holiday', 'g'), day('', 'h'),
      day('Late', 'i', { _late_time: '08:20 AM', _break_atd_status: 'Present', _comments: 'Bus delayed' }),
      day('Present', 'j', { _comments: 'Sports day' }),
    ]))
    const badges = historyRows().map((row) => {
      const badge = row.querySelector('.badge')!
      return [badge.textContent, shownColour(badge)]
    })
    // Every badge is laid out alike, whatever its status (the line rules of a card never reach it).
    const layouts = historyRows().map((row) => {
      const style = getComputedStyle(row.querySelector('.badge')!)
      return `${style.display} ${style.marginTop}`
    })
    // A set of one means that all ten badges share the same display and top margin.
    expect(new Set(layouts).size).toBe(1)
    const [green, red, orange, blue, grey] = ['rgb(76, 175, 80)', 'rgb(244, 67, 54)', 'rgb(255, 152, 0)', 'rgb(33, 150, 243)', 'rgb(158, 158, 158)']
    // Case does not matter to the colour but a space does: "pReSeNt" is green, while "Present " is
    // grey like any status not known. The text is put in capitals and otherwise left alone, its
    // space included.
    expect(badges).toEqual([
      ['PRESENT', green], ['PRESENT', green], ['ABSENT', red], ['LATE', orange], ['LEAVE', blue],
      ['PRESENT ', grey], ['HOLIDAY', grey], ['', grey], ['LATE', orange], ['PRESENT', green],
    ])

    // Collects a card's optional lines in document order. The "Notes:" label is no paragraph and
    // needs its own selector; badge and date are spans and stay out.
    const lines = (row: HTMLElement) => [...row.querySelectorAll('p, .label')].map((el) => el.textContent)
    const rows = historyRows()
    expect(lines(rows[0]!)).toEqual([])
    expect(lines(rows[8]!)).toEqual(['Late: 08:20 AM', 'Break: Present', 'Notes:', 'Bus delayed'])
    // Without a late time or a break status the card has no such line at all, not an empty one.
    expect(lines(rows[9]!)).toEqual(['Notes:', 'Sports day'])
  })
})
