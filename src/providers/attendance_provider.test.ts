/*
 * Checks how an attendance reply becomes records and totals, and which replies are refused. A fake
 * server answers with the body a test sets, and `outcome` turns the fetch into plain objects or a
 * failure text, so that tables can pair bodies with results. The tables keep apart what is
 * tolerated, what fails in decoding and what is refused for its `success` value.
 */
import { describe, expect, it } from 'vitest'
import { AttendanceDetails, AttendanceItem } from '../models/attendance_model'
import { fakeServerPerTest } from '../test_support'
import { fetchAttendance } from './attendance_provider'
import { failureDetail } from '../platform/failures'

const server = fakeServerPerTest()
const serve = (body: string, status = 200) => void (server.reply = { status, body })

/** The outcome as a plain value: the records and totals, or the failure's text. */
async function outcome(body: string, status = 200) {
  // The reply must be in place before the fetch asks for it.
  serve(body, status)
  try {
    const response = await fetchAttendance('S1')
    return { records: response.records.map((r) => ({ ...r })), summary: { ...response.summary } }
  } catch (e) {
    // A failure comes back as a string, so a case expecting records cannot pass on an error, nor
    // the other way round.
    return failureDetail(e)
  }
}

/**
 * Taken from the model's own empty value, so the cases follow it if its defaults change.
 */
const zero = { ...AttendanceDetails.empty }
const day = (date: string) => `{"_id": "1", "_atd_status": "Present", "_entry_date": "${date}"}`
/**
 * The record expected from `day(date)`: the empty strings are the fields that JSON leaves out.
 */
const item = (date: string) => ({ ...new AttendanceItem('Present', '', '', '', date) })
/**
 * `late` goes in as raw JSON, so `null` and `3` arrive as a null and a number, not as texts.
 * Totals stay text: "01" keeps its leading zero.
 */
const totals = (late: string) => `[{"total_present": "12", "total_absent": "01", "total_late": ${late}}]`

describe('fetchAttendance', () => {
  it('asks for the student by user name, percent-encoded', async () => {
    serve('{"success": true, "data": {}}')
    await fetchAttendance('S1')
    // Unencoded, the `&` would end the user name at "a" and begin another parameter.
    await fetchAttendance('a&b c')
    expect(server.urls.map((url) => url.slice(url.indexOf('/ems/')))).toEqual([
      '/ems/corvel/app/web_api/attendance/mobile/std_attendance_summary_api.php?user_name=S1',
      '/ems/corvel/app/web_api/attendance/mobile/std_attendance_summary_api.php?user_name=a%26b%20c',
    ])
  })

  // A list that is missing or of the wrong type counts as empty instead of failing the reply.
  // Details given as an object are not read, so their "5" never reaches the totals. Of a details
  // array only the first entry matters: "5" is taken, and neither the "9" nor the stray 4 after it
  // does anything.
  it.each([
    ['no lists at all', '{"success": true, "data": {}}', { records: [], summary: zero }],
    ['records in the array order, duplicates kept', `{"success": true, "data": {"std_attendance": [${day('b')}, ${day('a')}, ${day('b')}]}}`,
      { records: [item('b'), item('a'), item('b')], summary: zero }],
    ['details as an empty array', '{"success": true, "data": {"std_attendance_details": []}}', { records: [], summary: zero }],
    ['details as an object', '{"success": true, "data": {"std_attendance_details": {"total_present": "5"}}}', { records: [], summary: zero }],
    ['details as null', '{"success": true, "data": {"std_attendance_details": null}}', { records: [], summary: zero }],
    ['two details objects: the first counts',
      '{"success": true, "data": {"std_attendance_details": [{"total_present": "5"}, {"total_present": "9"}, 4]}}',
      { records: [], summary: { ...zero, presentTotal: '5' } }],
    ['records as an object', '{"success": true, "data": {"std_attendance": {"0": {}}}}', { records: [], summary: zero }],
    ['records as a text', '{"success": true, "data": {"std_attendance": "none"}}', { records: [], summary: zero }],
    ['records as null', '{"success": true, "data": {"std_attendance": null}}', { records: [], summary: zero }],
    ['"total_late": null', `{"success": true, "data": {"std_attendance_details": ${totals('null')}}}`,
      { records: [], summary: { presentTotal: '12', absentTotal: '01', lateTotal: '0', leaveTotal: '0' } }],
  ])('accepts %s', async (_case, body, expected) => {
    expect(await outcome(body)).toEqual(expected)
  })

  it('accepts a valid document sent with status 500', async () => {
    // The status is never looked at; the body's `success` alone decides.
    expect(await outcome(`{"success": true, "data": {"std_attendance": [${day('x')}]}}`, 500)).toEqual({ records: [item('x')], summary: zero })
  })

  // Inside a real array the entries are held to their types, and one bad record fails the whole
  // reply, the good one before it included. Positions in the messages count from 1, so the text at
  // index 1 is "record 2". An array does not pass for an object.
  it.each([
    ['"total_late": 3', `{"success": true, "data": {"std_attendance_details": ${totals('3')}}}`, /^DecodingError: 'total_late' is a number/],
    ['"_id": 17', '{"success": true, "data": {"std_attendance": [{"_id": "1"}, {"_id": 17}]}}', /^DecodingError: '_id' is a number/],
    ['a record that is not an object', '{"success": true, "data": {"std_attendance": [{}, "day"]}}', /^DecodingError: attendance record 2 is a string/],
    ['a first summary that is not an object', '{"success": true, "data": {"std_attendance_details": [[], {}]}}', /^DecodingError: the first attendance summary is an array/],
    ['no data', '{"success": true}', /^DecodingError: 'data' is missing/],
    ['data as an array', '{"success": true, "data": []}', /^DecodingError: 'data' is an array/],
    ['a document that is not an object', '[{"success": true}]', /^DecodingError/],
    ['a body that is not JSON', '<h1>Server error</h1>', /^JsonFormatError/],
  ])('fails on %s', async (_case, body, expected) => {
    expect(await outcome(body)).toMatch(expected)
  })

  // Only the JSON value `true` passes; "true" and 1 do not. The failure text is fixed, so the
  // server's own "Not allowed" does not appear in it.
  it.each([
    ['"true"', '{"success": "true", "data": {}}'],
    ['1', '{"success": 1, "data": {}}'],
    ['false', '{"success": false, "message": "Not allowed", "data": {}}'],
    ['missing', '{"data": {}}'],
  ])('refuses a reply whose success is %s', async (_case, body) => {
    expect(await outcome(body)).toBe('Exception: Failed to load attendance')
  })
})
