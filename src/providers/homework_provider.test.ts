/*
 * Checks how fetchHomework asks for, decodes and hands over a student's list, with a fake server
 * giving the replies. The body alone decides the outcome: neither the HTTP status nor a success
 * flag is consulted, but a missing or misshapen member rejects the call. The last group puts the
 * clock under the test's control to show that a Bengali reply is held back until its font face has
 * loaded or the cap has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failureOf, fakeServerPerTest } from '../test_support'
import { scriptFaceCapMs } from '../fonts/faces'
import type { Homework } from '../models/homework_model'
import { fetchHomework } from './homework_provider'

const item = '{"_id": "1", "_homework_common_topics": "Mathematics", "_homework_topics": "Ex 4.2", "_entry_date": "2024-05-01 10:30:00"}'
const second = '{"_id": "2", "_homework_common_topics": "English", "_homework_topics": "Essay", "_entry_date": "2024-05-02"}'

const server = fakeServerPerTest()

describe('fetchHomework', () => {
  it('asks for the student by the encoded user name and keeps the server order', async () => {
    server.reply = { body: `{"data": {"homework_list": [${item}, ${second}]}}` }
    const list = await fetchHomework('S 1&x')
    expect(list.map((h) => h.homeworkCommonTopics)).toEqual(['Mathematics', 'English'])
    expect(server.urls).toEqual(['/ems/corvel/app/web_api/std_homework/std_homework_api.php?user_name=S%201%26x'])
  })

  it.each([
    ['status 500', { status: 500, body: `{"data": {"homework_list": [${item}]}}` }],
    ['success false', { body: `{"success": false, "message": "no", "data": {"homework_list": [${item}]}}` }],
  ])('decodes the list whatever the %s', async (_case, answer) => {
    // Both replies carry a usable list, which is why they succeed. The same status or flag without
    // a list fails below, and then with a decoding error.
    server.reply = answer
    expect(await fetchHomework('S1')).toHaveLength(1)
  })

  // One bad element rejects everything, because the decoder throws inside map and no partial list
  // is returned. Elements are counted from one in the messages, so the "x" at index 1 is reported
  // as homework 2.
  it.each([
    ['an empty body', { body: '' }, /^JsonFormatError: Invalid JSON/],
    ['an HTML error page', { status: 500, contentType: 'text/html', body: '<h1>500</h1>' }, /^JsonFormatError/],
    ['a top-level array', { body: '[]' }, /not a JSON object/],
    ['no data, only a refusal', { body: '{"success": false}' }, /'data' is missing, expected an object/],
    ['a data text', { body: '{"data": "none"}' }, /'data' is a string, expected an object/],
    ['no homework_list', { body: '{"data": {}}' }, /'homework_list' is missing, expected an array/],
    ['a null homework_list', { body: '{"data": {"homework_list": null}}' }, /'homework_list' is null/],
    ['an element that is not an object', { body: `{"data": {"homework_list": [${item}, "x"]}}` }, /homework 2 is a string/],
    ['a numeric _id', { body: `{"data": {"homework_list": [${item}, ${second.replace('"2"', '2')}]}}` }, /'_id' is a number/],
    ['a missing _homework_topics', { body: '{"data": {"homework_list": [{"_id": "1", "_homework_common_topics": "M", "_entry_date": ""}]}}' }, /'_homework_topics' is missing/],
  ])('fails the whole list on %s', async (_case, answer, text) => {
    server.reply = answer
    expect(await failureOf(fetchHomework('S1'))).toMatch(text)
  })
})

describe('a reply in Bengali', () => {
  // The doubled backslashes put JSON escapes in the body, not Bengali letters. The needed face
  // must therefore be recognised from the escapes, as replyFaces gets the text before it is
  // parsed.
  const bengali = `{"data": {"homework_list": [${item.replace('Mathematics', '\\u09ac\\u09be\\u0982\\u09b2\\u09be')}]}}`
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each([
    ['comes once its face is in', 200, 200],
    ['comes after the cap when it never is', Infinity, scriptFaceCapMs],
  ])('%s', async (_case, faceMs, handedAtMs) => {
    // The fake clock must be in place before the fetch, so that the cap's timer runs on it too.
    vi.useFakeTimers()
    // With faceMs at Infinity the promise never settles, which leaves the cap as the only way out.
    const load = vi.spyOn(document.fonts, 'load').mockImplementation(() =>
      new Promise((done) => faceMs < Infinity && setTimeout(() => done([]), faceMs)))
    server.reply = { body: bengali }
    let list: readonly Homework[] | undefined
    // Not awaited, since the list can arrive only when the lines below move the clock.
    void fetchHomework('S1').then((l) => (list = l))
    // Stops one millisecond early: for a face that takes 200 ms there is no list at 199, and the
    // next step brings it.
    await vi.advanceTimersByTimeAsync(handedAtMs - 1)
    expect(list).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(list![0]!.homeworkCommonTopics).toBe('বাংলা')
    expect(load).toHaveBeenCalledWith(expect.stringContaining('Noto Sans Bengali'), expect.any(String))
  })
})
