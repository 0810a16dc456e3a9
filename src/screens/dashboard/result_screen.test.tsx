/*
 * Drives the result screen as a student would: choose a term, read its table and averages, print
 * the report, then open or share the saved file. Replies come from a fake server that tells term
 * lists from results by the request's address. Report building is mocked, while storage and file
 * handoff are swapped for recording fakes whose setters return the previous one for restoring. The
 * later groups depend on the earlier steps, as Print appears only once a result is shown, and the
 * saved file's buttons only after a successful save.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TermResult } from '../../models/term_result_model'
import { setFileHandoff, type FileHandoff } from '../../platform/file_handoff'
import { setDeviceStorage, type DeviceStorage, type PermissionStatus } from '../../platform/storage'
import { fakeServerPerTest, heard, renderScreen, type FakeReply } from '../../test_support'
import { buildReport } from '../../report/result_report'
import { ResultScreen } from './result_screen'

// The report itself is tested on its own; here only what the screen does with it.
vi.mock('../../report/result_report', () => ({ buildReport: vi.fn() }))
/**
 * Vitest lifts the mock above the imports, so the screen gets this same function. The wrapper
 * changes only its type.
 */
const build = vi.mocked(buildReport)

/**
 * Both helpers wrap their arguments in the envelope of the server's reply. Called with no
 * arguments they give an empty list, not a missing one.
 */
const terms = (...list: object[]) => JSON.stringify({ data: { available_exam_type: list } })
const results = (...list: object[]) => JSON.stringify({ data: { result_test: list } })
const subject = (name: string, marks: string, gpa: string, grade: string) =>
  ({ _subject_full_name: name, _obt_total_marks: marks, _obt_gpa: gpa, _obt_grade: grade })

/**
 * The odd values are deliberate test input: marks of 'A' are not a number, and 'a+' differs from
 * 'A+' in case alone. The term id is a string here and a number in the annual result, and both
 * must match the id taken from the term list.
 */
const halfYearly = { term_id: '7', term_name: 'Half-Yearly Examination 2025', results: [
  subject('বাংলা', '80', '5.00', 'A+'), subject('English', '70', '4.00', 'a+'), subject('Arabic', 'A', '3.50', 'F'),
] }
const annual = { term_id: 9, term_name: 'Annual 2025', results: [subject('Mathematics', '95', '5.00', 'A')] }
const twoTerms = terms({ _id: '7', _term_name: 'Half Yearly' }, { _id: '9', _term_name: 'Annual' })

const server = fakeServerPerTest()

/** Terms, then results by the asked term id. */
function serve(termsReply: FakeReply, resultReplies: Record<string, FakeReply> = {}) {
  // The base is there because the URL constructor refuses a relative address without one. A
  // missing parameter gives null, while an empty term id gives '', so the comparison with null
  // keeps a request for an empty id among the results. Terms without a prepared reply get an empty
  // result list.
  server.reply = (url) => {
    const term = new URL(url, 'http://x').searchParams.get('exam_type[]')
    return term === null ? termsReply : resultReplies[term] ?? { body: results() }
  }
  // Filters at the time of the call, so one handle can be asked again as requests come in.
  return { resultUrls: () => server.urls.filter((u) => u.includes('exam_type')) }
}

const dropDown = () => screen.getByRole('combobox', { name: 'Select Term' })
/**
 * The options exist only while the list is open, hence the click first and then a search that
 * waits.
 */
async function choose(termName: string) {
  await userEvent.click(dropDown())
  await userEvent.click(await screen.findByRole('option', { name: termName }))
}

describe('ResultScreen', () => {
  it('asks for nothing until a term is chosen, then shows its table and averages', async () => {
    // The annual result comes first in the reply although term 7 is asked for, so the screen has
    // to match by id and cannot take the first entry.
    const http = serve({ body: twoTerms }, { 7: { body: results(annual, halfYearly) } })
    renderScreen(<ResultScreen userName="S1" />)
    expect(screen.getByRole('heading', { name: 'Academic Result' })).toBeInTheDocument()
    expect(screen.getByRole('progressbar')).toBeInTheDocument()

    // No preselection, even of the first term.
    expect(await screen.findByRole('combobox', { name: 'Select Term' })).not.toHaveTextContent(/Half Yearly|Annual/)
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull()
    expect(screen.queryByText('No result found for this term.')).toBeNull()
    await userEvent.click(dropDown())
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Half Yearly', 'Annual'])
    await userEvent.keyboard('{Escape}')
    // Opening and closing the list is not a choice, so still no result has been requested.
    expect(http.resultUrls()).toEqual([])

    await choose('Half Yearly')
    expect(dropDown()).toHaveTextContent('Half Yearly')
    // The heading takes the result reply's wording of the term.
    expect(await screen.findByRole('heading', { name: 'Half-Yearly Examination 2025 Result' })).toBeInTheDocument()
    expect(http.resultUrls()).toEqual([
      '/ems/corvel/app/web_api/std_exam_results/std_progress_report_api.php?user_name=S1&exam_session=2025&exam_type%5B%5D=7',
    ])
    // Named by its heading, a subject heads its row.
    const table = screen.getByRole('table', { name: 'Half-Yearly Examination 2025 Result' })
    // Texts are gathered role by role, not in document order: column headers, then row headers,
    // then cells. A subject therefore comes first in its row because it is a row header, and the
    // remaining cells follow in their own order.
    const rows = within(table).getAllByRole('row').map((r) =>
      ['columnheader', 'rowheader', 'cell'].flatMap((role) => within(r).queryAllByRole(role)).map((c) => c.textContent))
    expect(rows).toEqual([
      ['Subject', 'Marks', 'Grade', 'GPA'],
      ['বাংলা', '80', 'A+', '5.00'],
      ['English', '70', 'a+', '4.00'],
      ['Arabic', 'A', 'F', '3.50'],
    ])
    // Grades are coloured by their exact text: 'A+' is green, 'F' is red, and the lower-case 'a+'
    // falls back to grey.
    expect(within(table).getByText('A+')).toHaveStyle({ color: 'rgb(56, 142, 60)', fontWeight: '700' })
    expect(within(table).getByText('a+')).toHaveStyle({ color: 'rgb(158, 158, 158)' })
    expect(within(table).getByText('F')).toHaveStyle({ color: 'rgb(244, 67, 54)' })
    const averages = screen.getAllByText(/^Average (GPA|Marks): /).map((e) => e.textContent)
    // GPA is (5.00 + 4.00 + 3.50) / 3 = 4.1667, shown as 4.17. For marks, 'A' counts as 0 but its
    // subject still counts in the divisor: (80 + 70 + 0) / 3 = 50.00.
    expect(averages).toEqual(['Average GPA: 4.17', 'Average Marks: 50.00'])
    expect(screen.getByRole('button', { name: 'Print' })).toBeEnabled()
  })

  it('keeps each term once: X, Y, X sends two result requests, and says what each brought', async () => {
    const http = serve({ body: twoTerms }, { 7: { body: results(halfYearly) }, 9: { body: results(annual) } })
    renderScreen(<ResultScreen userName="S1" />)
    const said = heard()
    await screen.findByRole('combobox', { name: 'Select Term' })
    await choose('Half Yearly')
    await screen.findByRole('heading', { name: /Half-Yearly/ })
    await choose('Annual')
    await screen.findByRole('heading', { name: 'Annual 2025 Result' })
    await choose('Half Yearly')
    // No waiting lookup this time: the first term's result was kept, so it must be there as soon
    // as the choice is made.
    expect(screen.getByRole('heading', { name: /Half-Yearly/ })).toBeInTheDocument()
    // The term id ends the address and has one character here, so the last character identifies
    // the request.
    expect(http.resultUrls().map((u) => u.slice(-1))).toEqual(['7', '9'])
    // Returning to a kept term sends nothing but is still announced, so the first sentence is
    // heard twice. A single subject is worded in the singular.
    await waitFor(() => expect(said).toEqual(['Half-Yearly Examination 2025 Result, 3 subjects', 'Annual 2025 Result, 1 subject', 'Half-Yearly Examination 2025 Result, 3 subjects']))
  })

  // Three different replies must end in the same message: a result for another term, the right
  // term without subjects, and a reply with no data at all.
  it.each([
    ['no matching term', { body: results(annual) }],
    ['no subjects', { body: results({ ...halfYearly, results: [] }) }],
    ['no data', { body: '{}' }],
  ])('says there is no result for %s, with nothing to print', async (_case, reply) => {
    serve({ body: twoTerms }, { 7: reply })
    renderScreen(<ResultScreen userName="S1" />)
    await screen.findByRole('combobox', { name: 'Select Term' })
    await choose('Half Yearly')
    expect(await screen.findByText('No result found for this term.')).toBeInTheDocument()
    expect(screen.queryByRole('table')).toBeNull()
    expect(screen.queryByText(/^Average/)).toBeNull()
    expect(screen.queryByRole('button', { name: 'Print' })).toBeNull()
  })

  it('shows a terms failure in place of the drop-down', async () => {
    // The body would be a valid term list, so it is the status alone that makes this a failure.
    serve({ status: 500, body: twoTerms })
    renderScreen(<ResultScreen userName="S1" />)
    expect(await screen.findByText('Error loading terms: Exception: Failed to fetch terms')).toBeInTheDocument()
    expect(screen.queryByRole('combobox')).toBeNull()
  })

  it('shows a result failure under the drop-down, and says it, and the drop-down still works', async () => {
    serve({ body: twoTerms }, { 7: { status: 503, body: results(halfYearly) }, 9: { body: results(annual) } })
    renderScreen(<ResultScreen userName="S1" />)
    const said = heard()
    await screen.findByRole('combobox', { name: 'Select Term' })
    await choose('Half Yearly')
    // The same sentence also stands in a status region for screen readers. Without the ignore
    // option the lookup would find two elements and throw.
    expect(await screen.findByText('Error loading result: Exception: Failed to fetch result', { ignore: '[role=status]' })).toBeInTheDocument()
    await waitFor(() => expect(said).toEqual(['Error loading result: Exception: Failed to fetch result']))
    await choose('Annual')
    expect(await screen.findByRole('heading', { name: 'Annual 2025 Result' })).toBeInTheDocument()
    // The failure of one term is not carried into the next: choosing another adds its own
    // announcement after the error.
    await waitFor(() => expect(said).toEqual(['Error loading result: Exception: Failed to fetch result', 'Annual 2025 Result, 1 subject']))
  })

  it('offers no entries for an empty term list', async () => {
    serve({ body: terms() })
    renderScreen(<ResultScreen userName="S1" />)
    expect(await screen.findByRole('combobox', { name: 'Select Term' })).toHaveAttribute('aria-disabled', 'true')
  })

  it('tells terms apart that share a name, and chooses an empty id', async () => {
    const http = serve({ body: terms({ _id: '', _term_name: 'Test' }, { _id: '3', _term_name: 'Test' }) })
    renderScreen(<ResultScreen userName="S1" />)
    await screen.findByRole('combobox', { name: 'Select Term' })
    await userEvent.click(dropDown())
    // Options with equal names can be told apart only by position. The second is chosen first, so
    // that going back to the one with the empty id is a real change.
    await userEvent.click(screen.getAllByRole('option', { name: 'Test' })[1]!)
    await userEvent.click(dropDown())
    await userEvent.click(screen.getAllByRole('option', { name: 'Test' })[0]!)
    await screen.findByText('No result found for this term.')
    // The text after the parameter name is the id sent. The final '' shows that an empty id was
    // requested like any other and not taken for "nothing chosen".
    expect(http.resultUrls().map((u) => u.split('exam_type%5B%5D=')[1])).toEqual(['3', ''])
    expect(dropDown()).toHaveTextContent('Test')
  })
})

/** Storage that keeps files in a map and answers permission requests from a list. */
function fakeStorage(answers: PermissionStatus[] = ['granted']) {
  const files = new Map<string, Uint8Array>()
  const storage = {
    requestStoragePermission: vi.fn(async () => answers.shift() ?? 'granted'),
    externalStorageDirectory: vi.fn(async (): Promise<string | null> => '/storage/emulated/0/Android/data/app/files'),
    writeBytes: vi.fn(async (path: string, bytes: Uint8Array) => void files.set(path, bytes)),
  } satisfies DeviceStorage
  return { storage, files }
}

describe('Print', () => {
  let restore: DeviceStorage | undefined
  // The reset also clears recorded calls, so calls[0] belongs to the current test. Each build
  // returns one byte holding its count, which lets a saved file show which export it came from.
  beforeEach(() => {
    build.mockReset()
    let n = 0
    build.mockImplementation(async () => new Uint8Array([++n]))
  })
  afterEach(() => restore && setDeviceStorage(restore))

  // Installs the fake and remembers the storage it replaced, which afterEach puts back.
  const use = (fake: ReturnType<typeof fakeStorage>) => {
    restore = setDeviceStorage(fake.storage)
    return fake
  }

  // Goes as far as a shown result and returns its Print button. A test that needs a fake storage
  // must install it before pressing that button.
  async function openResult(result: object = halfYearly) {
    serve({ body: twoTerms }, { 7: { body: results(result) }, 9: { body: results(annual) } })
    renderScreen(<ResultScreen userName="S1" />)
    await screen.findByRole('combobox', { name: 'Select Term' })
    await choose('Half Yearly')
    return screen.findByRole('button', { name: 'Print' })
  }

  const message = () => screen.findByRole('alert')

  it('saves the report, and a second export replaces the file', async () => {
    const { storage, files } = use(fakeStorage())
    const print = await openResult()
    const path = '/storage/emulated/0/Android/data/app/files/Half-Yearly Examination 2025_Result.pdf'

    await userEvent.click(print)
    expect(await message()).toHaveTextContent(`PDF saved to: ${path}`)
    await userEvent.click(print)
    // Both exports show the same message, so the message cannot tell that the second is done. The
    // count of writes can.
    await waitFor(() => expect(storage.writeBytes).toHaveBeenCalledTimes(2))
    expect(await message()).toHaveTextContent(`PDF saved to: ${path}`)
    // One entry holding byte 2: the second report took the place of the first under the same path.
    expect([...files]).toEqual([[path, new Uint8Array([2])]])

    const [input] = build.mock.calls[0]!
    expect(input.userName).toBe('S1')
    expect(input.result.termName).toBe('Half-Yearly Examination 2025')
    expect(input.creationDate).toBeInstanceOf(Date)
  })

  it('keeps path separators of the term name out of the path', async () => {
    const { files } = use(fakeStorage())
    await userEvent.click(await openResult({ ...halfYearly, term_name: '../Term 1/2025' }))
    // Each slash became an underscore and the leading dots are gone: '../Term 1/2025' turns into
    // '_Term 1_2025', so the file stays directly in the storage directory.
    expect(await message()).toHaveTextContent('PDF saved to: /storage/emulated/0/Android/data/app/files/_Term 1_2025_Result.pdf')
    expect([...files.keys()]).toEqual(['/storage/emulated/0/Android/data/app/files/_Term 1_2025_Result.pdf'])
  })

  it('writes nothing without permission, and asks again at the next press', async () => {
    const { storage, files } = use(fakeStorage(['denied', 'permanentlyDenied', 'granted']))
    const print = await openResult()
    await userEvent.click(print)
    expect(await message()).toHaveTextContent('Storage permission is required.')
    await userEvent.click(print)
    // The message of the first press may still be showing, so the second is followed by its
    // permission request instead.
    await waitFor(() => expect(storage.requestStoragePermission).toHaveBeenCalledTimes(2))
    expect(files.size).toBe(0)
    // Permission comes before the work: a refused export does not even build the report.
    expect(build).not.toHaveBeenCalled()
    await userEvent.click(print)
    await waitFor(() => expect(files.size).toBe(1))
  })

  // Each case breaks one step of the export on otherwise working fakes and expects that step's own
  // message. A permission request that throws is reported just like a refusal.
  it.each([
    ['no storage directory', (s: DeviceStorage) => vi.mocked(s.externalStorageDirectory).mockResolvedValue(null), 'No storage is available to save the PDF.'],
    ['a failed write', (s: DeviceStorage) => vi.mocked(s.writeBytes).mockRejectedValue(new Error('ENOSPC')), 'The PDF could not be saved to: /storage/emulated/0/Android/data/app/files/Half-Yearly Examination 2025_Result.pdf'],
    ['a failed serialisation', () => build.mockRejectedValue(new Error('bad font')), 'The PDF could not be created.'],
    ['a failed permission request', (s: DeviceStorage) => vi.mocked(s.requestStoragePermission).mockRejectedValue(new Error('no')), 'Storage permission is required.'],
  ])('says so on %s', async (_case, spoil, text) => {
    const { storage, files } = use(fakeStorage())
    spoil(storage)
    await userEvent.click(await openResult())
    expect(await message()).toHaveTextContent(text)
    expect(files.size).toBe(0)
  })

  it('exports the result it was started with, whatever the screen shows later', async () => {
    const { storage } = use(fakeStorage())
    let grant!: (status: PermissionStatus) => void
    // The request stays open until the test calls grant, which leaves time to switch terms while
    // the export is waiting.
    storage.requestStoragePermission.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)))
    await userEvent.click(await openResult())
    await choose('Annual')
    await screen.findByRole('heading', { name: 'Annual 2025 Result' })
    // Resolving inside act lets the rest of the export and its state updates run before the
    // message is looked for.
    await act(async () => grant('granted'))
    expect(await message()).toHaveTextContent('Half-Yearly Examination 2025_Result.pdf')
    // Annual is on screen by now, yet the report was built from the half-yearly subjects, the ones
    // shown when Print was pressed.
    expect((build.mock.calls[0]![0].result as TermResult).subjects.map((s) => s.subjectName)).toEqual(['বাংলা', 'English', 'Arabic'])
  })
})

/** A viewer and share sheet that record what they were handed. */
function fakeHandoff({ canShare = true } = {}) {
  // By default the file opens, can be shared and is shared. Tests change single answers through
  // the mocks.
  return {
    open: vi.fn<FileHandoff['open']>(() => true),
    canShare: vi.fn<FileHandoff['canShare']>(() => canShare),
    share: vi.fn<FileHandoff['share']>(async () => 'shared'),
  } satisfies FileHandoff
}

describe('the saved report, beside Print', () => {
  let restore: { storage: DeviceStorage; handoff: FileHandoff } | undefined
  afterEach(() => {
    // Nothing to put back if a test stopped before the fakes were installed.
    if (!restore) return
    setDeviceStorage(restore.storage)
    setFileHandoff(restore.handoff)
  })

  async function printWith(handoff: FileHandoff) {
    build.mockReset()
    // Fixed bytes instead of a counter, because the handed-over file is compared as a whole with
    // the expected report below.
    build.mockResolvedValue(new Uint8Array([37, 80, 68, 70]))
    restore = { storage: setDeviceStorage(fakeStorage().storage), handoff: setFileHandoff(handoff) }
    serve({ body: twoTerms }, { 7: { body: results(halfYearly) }, 9: { body: results(annual) } })
    renderScreen(<ResultScreen userName="S1" />)
    await screen.findByRole('combobox', { name: 'Select Term' })
    await choose('Half Yearly')
    await userEvent.click(await screen.findByRole('button', { name: 'Print' }))
    // The group appears once the save has succeeded, so waiting for it also waits for the export
    // to finish.
    return screen.findByRole('group', { name: 'Saved PDF' })
  }

  const report = { name: 'Half-Yearly Examination 2025_Result.pdf', bytes: new Uint8Array([37, 80, 68, 70]), type: 'application/pdf' }

  // The wait for the message to go may take up to 6 seconds, longer than Vitest's default limit of
  // 5 seconds for a test, hence the limit of 10 given at the end.
  it('opens the report, or shares it where the browser can share files, also once the message has gone', async () => {
    const handoff = fakeHandoff()
    const saved = await printWith(handoff)
    expect(screen.getByRole('alert')).toHaveTextContent(/^PDF saved to: .+_Result\.pdf$/)
    expect(handoff.canShare).toHaveBeenCalledWith(report)

    await userEvent.click(within(saved).getByRole('button', { name: 'Share' }))
    expect(handoff.share).toHaveBeenCalledWith(report)
    // The message keeps to its 4 seconds; the buttons stay.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 6000 })
    await userEvent.click(within(saved).getByRole('button', { name: 'Open' }))
    expect(handoff.open).toHaveBeenCalledWith(report)
  }, 10_000)

  it('offers only Open where the browser cannot share files, and only with the result it was saved from', async () => {
    const saved = await printWith(fakeHandoff({ canShare: false }))
    expect(within(saved).getAllByRole('button').map((b) => b.textContent)).toEqual(['Open'])
    await choose('Annual')
    await screen.findByRole('heading', { name: 'Annual 2025 Result' })
    // The saved file belongs to the half-yearly result, so its buttons must not stay beside
    // another term's table.
    expect(screen.queryByRole('group', { name: 'Saved PDF' })).toBeNull()
  })

  it.each([
    ['a refused tab', 'Open', (h: ReturnType<typeof fakeHandoff>) => h.open.mockReturnValue(false), 'The PDF could not be opened.'],
    ['a failed share', 'Share', (h: ReturnType<typeof fakeHandoff>) => h.share.mockRejectedValue(new DOMException('', 'NotAllowedError')), 'The PDF could not be shared.'],
  ])('says so on %s', async (_case, button, spoil, text) => {
    const handoff = fakeHandoff()
    spoil(handoff)
    await userEvent.click(within(await printWith(handoff)).getByRole('button', { name: button }))
    // The message about the successful save can still be in the alert, so the check repeats until
    // the text has changed.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text))
  })

  it('says nothing when the student closes the share sheet', async () => {
    const handoff = fakeHandoff()
    handoff.share.mockResolvedValue('cancelled')
    await userEvent.click(within(await printWith(handoff)).getByRole('button', { name: 'Share' }))
    // Waits for the very promise the screen received, inside act, so that its reaction to
    // 'cancelled' has had its chance. Only then does the unchanged save message show that nothing
    // was added.
    await act(() => handoff.share.mock.results[0]!.value)
    expect(screen.getByRole('alert')).toHaveTextContent(/^PDF saved to: /)
  })
})
