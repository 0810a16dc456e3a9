/*
 * Pins down what fetchNotices asks for, which replies it accepts and what its failures say. A
 * reply has to pass the status, then the success flag, and then the decoding of its list, and the
 * groups below follow that order of refusal. The final test holds back a font face to show that
 * even a good list waits for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { failureOf, fakeServerPerTest } from '../test_support'
import { fetchNotices } from './notice_provider'

const item = '{"_id": "1", "_notice_subject": "Eid holidays", "_notice_body": "Closed", "notice_date": "2025-06-01"}'
/**
 * Has no _id, body or date, so the tests that use it also show that a notice decodes without them.
 */
const second = '{"_notice_subject": "Sports day"}'

const server = fakeServerPerTest()

describe('fetchNotices', () => {
  it('asks for the student by the encoded user name and keeps the server order', async () => {
    server.reply = { body: `{"success": true, "all_notices": [${item}, ${second}]}` }
    // Each of the five code points takes three bytes in UTF-8, so the address carries fifteen
    // percent escapes.
    const list = await fetchNotices('জাহান')
    expect(list.map((n) => n.noticeSubject)).toEqual(['Eid holidays', 'Sports day'])
    expect(server.urls).toEqual([
      '/ems/corvel/app/web_api/std_general_notice/std_general_notice_api.php?user_name=%E0%A6%9C%E0%A6%BE%E0%A6%B9%E0%A6%BE%E0%A6%A8',
    ])
  })

  it.each([
    ['absent', '{"success": true}'],
    ['null', '{"success": true, "all_notices": null}'],
    ['empty', '{"success": true, "all_notices": []}'],
  ])('takes all_notices %s as no notices', async (_case, body) => {
    server.reply = { body }
    expect(await fetchNotices('S1')).toEqual([])
  })

  // The 500 with an HTML page reports the status and not a JSON error, so the status must be
  // tested before parsing. After that only the literal true passes: "true" and 1 are refused even
  // when a list is present. Messages that are not text are written out, with 85.0 keeping its
  // decimal.
  it.each([
    ['status 404 with success true', { status: 404, body: `{"success": true, "all_notices": [${item}]}` }, 'Exception: Failed to fetch notices'],
    ['status 500 with a page that is not JSON', { status: 500, contentType: 'text/html', body: '<h1>500</h1>' }, 'Exception: Failed to fetch notices'],
    ['success false with a message', { body: '{"success": false, "message": "Not published yet"}' }, 'Exception: Not published yet'],
    ['success "true"', { body: `{"success": "true", "message": "Try later", "all_notices": [${item}]}` }, 'Exception: Try later'],
    ['success 1 and a numeric message', { body: '{"success": 1, "message": 85.0}' }, 'Exception: 85.0'],
    ['an object message', { body: '{"success": false, "message": {"code": 7}}' }, 'Exception: {code: 7}'],
    ['an empty message', { body: '{"success": false, "message": ""}' }, 'Exception: '],
    ['an absent message', { body: '{"success": false}' }, 'Exception'],
    ['a null message', { body: `{"success": null, "message": null, "all_notices": [${item}]}` }, 'Exception'],
  ])('refuses %s', async (_case, answer, text) => {
    server.reply = answer
    // Compares the whole text, because 'Exception: ' for an empty message and 'Exception' for an
    // absent or null one would be confused by a looser match.
    expect(await failureOf(fetchNotices('S1'))).toBe(text)
  })

  it.each([
    ['a body that is not JSON', { body: 'oops' }, /^JsonFormatError: Invalid JSON/],
    ['a top-level array', { body: '[true]' }, /not a JSON object/],
    ['an all_notices object', { body: '{"success": true, "all_notices": {}}' }, /'all_notices' is an object, expected an array/],
    ['an element that is not an object', { body: `{"success": true, "all_notices": [${item}, null]}` }, /notice 2 is null/],
    ['a numeric _notice_body', { body: `{"success": true, "all_notices": [${item}, {"_notice_body": 5}]}` }, /'_notice_body' is a number/],
  ])('fails the whole list on %s', async (_case, answer, text) => {
    server.reply = answer
    expect(await failureOf(fetchNotices('S1'))).toMatch(text)
  })
})

it('hands the notices over once the face of their dates\' calendar is in', async () => {
  // Replaced when the mocked load is called, so that calling arrive() later completes that very
  // load.
  let arrive = () => {}
  const load = vi.spyOn(document.fonts, 'load').mockImplementation(() => new Promise((done) => (arrive = () => done([]))))
  server.reply = { body: `{"success": true, "all_notices": [${item}]}` }
  let handed = false
  const notices = fetchNotices('S1').then((list) => (handed = list.length === 1))
  // The load is requested only after the reply has been received and decoded to text, so the test
  // polls for the call. The notice itself is plain ASCII; this face is wanted whatever the texts
  // say.
  await vi.waitFor(() => expect(load).toHaveBeenCalledWith('400 12px "Calendar Glyph"', '\u{1F5D3}'))
  // Without this check, a list handed over before the face arrived would pass unnoticed.
  expect(handed).toBe(false)
  arrive()
  await notices
  expect(handed).toBe(true)
  load.mockRestore()
})
