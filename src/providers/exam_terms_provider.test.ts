/*
 * Runs the exam term and term result fetchers against a fake server. Each test sets server.reply,
 * calls a fetcher, and checks the decoded value, the requested address in server.urls or the text
 * of the failure. The cases separate two outcomes that callers must tell apart: a reply that
 * merely holds nothing, which gives an empty list or null, and a reply that is refused or badly
 * shaped, which rejects.
 */
import { describe, expect, it } from 'vitest'
import { ResultParams } from '../models/result_params_model'
import { failureOf, fakeServerPerTest } from '../test_support'
import { fetchExamTerms, fetchTermResult } from './exam_terms_provider'

const server = fakeServerPerTest()
const terms = async (body: string) => {
  server.reply = { body }
  return (await fetchExamTerms('S1')).map((t) => ({ ...t }))
}

describe('fetchExamTerms', () => {
  it('asks with the user name alone and keeps the object elements in order', async () => {
    // Six elements go in and three terms come out: "Annual", null and 3 are dropped because they
    // are not objects. The objects left are decoded leniently, so the numeric _id 4 becomes the
    // text '4', a missing name becomes '' and a missing _id becomes the text 'null'.
    server.reply = { body: '{"data": {"available_exam_type": [{"_id": "7", "_term_name": "Half Yearly"}, "Annual", {"_id": 4}, {"_term_name": "Test"}, null, 3]}}' }
    const list = await fetchExamTerms('S 1&x')
    expect(list.map((t) => [t.id, t.termName])).toEqual([['7', 'Half Yearly'], ['4', ''], ['null', 'Test']])
    expect(server.urls).toEqual(['/ems/corvel/app/web_api/std_exam_results/std_progress_report_api.php?user_name=S%201%26x'])
  })

  // payloadList turns each missing or non-list member into an empty list instead of failing. The
  // success flag plays no part, as fetchExamTerms never reads it.
  it.each([
    ['no data', '{"success": true}'],
    ['a null data', '{"data": null}'],
    ['no list', '{"data": {}}'],
    ['a null list', '{"data": {"available_exam_type": null}}'],
    ['an object for the list', '{"data": {"available_exam_type": {"_id": "7"}}}'],
    ['a text for the list', '{"data": {"available_exam_type": "7"}}'],
    ['a success false', '{"success": false, "data": {"available_exam_type": []}}'],
  ])('gives no terms for %s', async (_case, body) => {
    expect(await terms(body)).toEqual([])
  })

  // The status is tested before the body is read, so the 500 fails although its body would decode.
  // A wrongly typed name in the second term rejects the whole call, even though the first term is
  // good.
  it.each([
    ['status 500', { status: 500, body: '{"data": {"available_exam_type": []}}' }, 'Exception: Failed to fetch terms'],
    ['status 204', { status: 204 }, 'Exception: Failed to fetch terms'],
    ['a numeric _term_name anywhere', { body: '{"data": {"available_exam_type": [{"_id": "1", "_term_name": "A"}, {"_id": "2", "_term_name": 2}]}}' }, "DecodingError: '_term_name' is a number, expected a string"],
    ['a data text', { body: '{"data": "none"}' }, "DecodingError: 'data' is a string, expected an object"],
    ['a top-level list', { body: '[]' }, 'DecodingError: The reply is not a JSON object'],
    ['an HTML page', { contentType: 'text/html', body: '<h1>Busy</h1>' }, /^JsonFormatError: Invalid JSON/],
  ])('fails on %s', async (_case, answer, text) => {
    server.reply = answer
    expect(await failureOf(fetchExamTerms('S1'))).toMatch(text)
  })
})

const resultList = (...elements: string[]) => `{"data": {"result_test": [${elements.join(', ')}]}}`
/**
 * termId is spliced in as raw JSON, so its quotes matter: element('"7"') sends a string and
 * element('7') a number.
 */
const element = (termId: string, name = 'T', results = '[{"_subject_full_name": "Bangla"}]') =>
  `{"term_id": ${termId}, "term_name": "${name}", "results": ${results}}`

describe('fetchTermResult', () => {
  it('asks for user_name, exam_session 2025 and exam_type[] in that order', async () => {
    server.reply = { body: resultList() }
    await fetchTermResult(new ResultParams('S 1&x', '7/8'))
    expect(server.urls).toEqual([
      '/ems/corvel/app/web_api/std_exam_results/std_progress_report_api.php?user_name=S%201%26x&exam_session=2025&exam_type%5B%5D=7%2F8',
    ])
  })

  // Only the server's id is normalised; the caller's is compared as it stands. So "07" from the
  // server matches '7', while the parameter '07' can never match. Ids without a number in them,
  // such as "abc" and null, count as 0.
  it.each([
    ['"7"', '7', true],
    ['7', '7', true],
    ['" 7 "', '7', true],
    ['"07"', '7', true],
    ['"+7"', '7', true],
    ['"0x7"', '7', true],
    ['7.0', '7', false],
    ['"7a"', '7', false],
    ['"7"', '07', false],
    ['"7"', ' 7', false],
    ['"-0"', '0', true],
    ['"abc"', '0', true],
    ['null', '0', true],
  ])('term_id %s matches the term id %j: %s', async (termId, id, matches) => {
    server.reply = { body: resultList(element(termId)) }
    const result = await fetchTermResult(new ResultParams('S1', id))
    expect(result !== null).toBe(matches)
  })

  it('takes the first element of the term and leaves the others', async () => {
    // The bare "x" is filtered out, the "6" differs, and find stops at the first 7. Its empty
    // results still make a result, not null.
    server.reply = { body: resultList('"x"', element('"6"', 'Other'), element('"7"', 'First', '[]'), element('7', 'Second')) }
    const result = await fetchTermResult(new ResultParams('S1', '7'))
    expect(result?.termName).toBe('First')
    expect(result?.subjects).toEqual([])
  })

  it.each([
    ['only other terms', resultList(element('"6"'), element('"8"'))],
    ['an empty list', resultList()],
    ['no object elements', resultList('"7"', '7')],
    ['no data', '{}'],
    ['a null data', '{"data": null}'],
    ['a null list', '{"data": {"result_test": null}}'],
    ['an object for the list', `{"data": {"result_test": ${element('"7"')}}}`],
  ])('has no result for %s', async (_case, body) => {
    server.reply = { body }
    expect(await fetchTermResult(new ResultParams('S1', '7'))).toBeNull()
  })

  it.each([
    ['status 500', { status: 500, body: resultList(element('"7"')) }, 'Exception: Failed to fetch result'],
    ['a data list', { body: '{"data": []}' }, "DecodingError: 'data' is an array, expected an object"],
    ['malformed UTF-8', { bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }, /Invalid/],
  ])('fails on %s', async (_case, answer, text) => {
    server.reply = answer
    expect(await failureOf(fetchTermResult(new ResultParams('S1', '7')))).toMatch(text)
  })
})
