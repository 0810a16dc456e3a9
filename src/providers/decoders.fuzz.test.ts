import fc from 'fast-check'
import { afterAll, describe, expect, it } from 'vitest'
import { setDiagnosticLog } from '../platform/log'
import { AuthController } from './auth_provider'
import { errorText, failureTexts } from '../platform/failures'
import { fetchHomework } from './homework_provider'
import { fetchNotices } from './notice_provider'
import { fetchAttendance } from './attendance_provider'
import { fetchExamTerms, fetchTermResult } from './exam_terms_provider'
import { ResultParams } from '../models/result_params_model'
import { fakeServerPerTest } from '../test_support'

/**
 * Arbitrary replies thrown at every data source: JSON built from the keys the
 * decoders look for (so their paths are reached), number literals in every
 * form, and now and then bytes that are not JSON at all. Each source must
 * deliver its value or fail with an Error whose text a screen can show.
 */
const keys = [
  'success', 'message', 'data', 'profile', 'homework_list', 'all_notices', 'std_attendance', 'std_attendance_details',
  'available_exam_type', 'result_test', 'results', '_id', '_uniq_id', '_full_name', '_br_name', '_image_location',
  '_homework_common_topics', '_homework_topics', '_entry_date', '_notice_subject', '_notice_body', 'notice_date',
  '_atd_status', '_break_atd_status', '_late_time', '_comments', 'total_present', 'total_absent', 'total_late', 'total_leave',
  '_term_name', 'term_id', 'term_name', '_subject_full_name', '_obt_total_marks', '_obt_gpa', '_obt_grade', '__proto__', 'constructor',
]

/**
 * Numbers are produced as literal text, because passing them through a JavaScript number would
 * lose the written form: 85.0 would become 85, and 1e400 would overflow to Infinity.
 */
const number = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (Number.isInteger(d) ? `${d}.0` : String(d))),
  fc.constantFrom('85', '85.0', '-0', '1e400', '1E-7', '9223372036854775808', '0'),
)
const text = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('true', ' 7 ', '07', '7a', '', 'A+', '<b>x</b>'))

/**
 * Values are JSON texts joined by hand, not serialised objects, so an object can repeat a key or
 * carry __proto__ as an ordinary member. tie refers back to the same generator for nested values;
 * the small depth size keeps the nesting shallow, and cross shrinking lets a failing case collapse
 * to a plain literal.
 */
const json: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false'),
    number,
    text.map((t) => JSON.stringify(t)),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc.array(fc.tuple(fc.constantFrom(...keys), tie('value')), { maxLength: 6 })
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value

/**
 * Three of the five status choices are 200, so sources that insist on it often get as far as
 * decoding. The weights send raw bytes about once in seven replies.
 */
const reply = fc.record({
  status: fc.constantFrom(200, 200, 200, 404, 500),
  contentType: fc.constantFrom('application/json', 'text/html', null, 'application/json; charset=us-ascii'),
  body: fc.oneof({ weight: 6, arbitrary: json.map((t) => new TextEncoder().encode(t)) }, { weight: 1, arbitrary: fc.uint8Array({ maxLength: 50 }) }),
})

const server = fakeServerPerTest()
/**
 * A failed login writes a diagnostic line; this sink drops them, and the earlier log comes back at
 * the end.
 */
const previousLog = setDiagnosticLog({ line: () => {} })
afterAll(() => {
  setDiagnosticLog(previousLog)
})

/** Runs a source against arbitrary replies; counts how many delivered and how many failed. */
async function fuzz(source: () => Promise<unknown>, runs = 1500) {
  const tally = { value: 0, failure: 0 }
  await fc.assert(
    fc.asyncProperty(reply, async (r) => {
      server.reply = { status: r.status, contentType: r.contentType, bytes: r.body }
      try {
        await source()
        tally.value++
      } catch (e) {
        expect(e).toBeInstanceOf(Error)
        // Every way a reply can fail is one the student is told in plain words, none a fault of the app.
        expect(errorText(e)).not.toBe(failureTexts.unexpected)
        tally.failure++
      }
    }),
    { numRuns: runs },
  )
  return tally
}

describe('every data source against arbitrary replies', () => {
  it.each([
    ['homework', () => fetchHomework('S1')],
    ['notices', () => fetchNotices('S1')],
    ['attendance', () => fetchAttendance('S1')],
    ['exam terms', () => fetchExamTerms('S1')],
    ['term result', () => fetchTermResult(new ResultParams('S1', '7'))],
  ])('%s delivers or fails with a showable Error', async (_name, source) => {
    const tally = await fuzz(source)
    expect(tally.value + tally.failure).toBe(1500)
    // Shows that the replies do reach the failing paths; the number of delivered values has no
    // lower bound.
    expect(tally.failure).toBeGreaterThan(0)
  })

  // login catches its own failures, so the property inspects the state it leaves. A session still
  // loading after the await would fail too.
  it('login always ends in data or an error text, never a throw', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        server.reply = { status: r.status, contentType: r.contentType, bytes: r.body }
        // A new controller for each run keeps the outcome of one reply from standing in for the
        // next.
        const controller = new AuthController()
        await controller.login('S1', 'pw')
        const state = controller.state
        // The server's own message is shown as it stands, even when it is empty.
        expect(state.status === 'data' || (state.status === 'error' && typeof state.text === 'string')).toBe(true)
      }),
      { numRuns: 1500 },
    )
  })
})
