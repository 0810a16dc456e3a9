/*
 * Checks how a term result and its subjects are read, and how a text is read as a whole number.
 * Result fields accept any JSON type and hold its text form, so many cases pin down that form for
 * numbers, nested values and very deep ones. The term's identifier is a bigint, and what cannot be
 * read as one gives 0n rather than an error.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '../platform/json'
import { readWholeNumber, SubjectResult, TermResult } from './term_result_model'

const object = (text: string) => parseJson(text) as JsonObject
const subject = (text: string) => ({ ...SubjectResult.fromJson(object(text)) })

describe('SubjectResult.fromJson', () => {
  it('keeps texts and defaults missing or null members', () => {
    // The blanks around 85 stay: nothing is trimmed.
    expect(subject('{"_subject_full_name": "বাংলা", "_obt_total_marks": " 85 ", "_obt_gpa": "5.00", "_obt_grade": "A+"}')).toEqual({
      subjectName: 'বাংলা', totalMarks: ' 85 ', gpa: '5.00', grade: 'A+',
    })
    // The defaults differ by field: "0" for the marks, "0.0" for the grade point, "" for the name
    // and grade.
    expect(subject('{}')).toEqual({ subjectName: '', totalMarks: '0', gpa: '0.0', grade: '' })
    expect(subject('{"_subject_full_name": null, "_obt_total_marks": null, "_obt_gpa": null, "_obt_grade": null}')).toEqual({
      subjectName: '', totalMarks: '0', gpa: '0.0', grade: '',
    })
  })

  // The text form of a JSON member of any type, as every result field takes it.
  it.each([
    ['85', '85'],
    ['85.0', '85.0'],
    ['85.5', '85.5'],
    ['-7', '-7'],
    ['8.5e1', '85.0'],
    ['0.1', '0.1'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['1e21', '1e+21'],
    ['1e20', '100000000000000000000.0'],
    ['0.000001', '0.000001'],
    ['1e-7', '1e-7'],
    ['-0.0', '-0.0'],
    ['9223372036854775807', '9223372036854775807'],
    ['12345678901234567890', '12345678901234567890'],
    ['-123456789012345678901234', '-123456789012345678901234'],
    ['-0', '0'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, null, "a", 2.50]', '[1, null, a, 2.5]'],
    ['[]', '[]'],
    ['{"a": 1, "b": {"c": null}}', '{a: 1, b: {c: null}}'],
    // Names that look like integers keep their place among the others.
    ['{"b": 1, "2": 2}', '{b: 1, 2: 2}'],
    ['[{"10": 0, "9": 1, "x": {"\\u0031": "one", "0": "zero"}}]', '[{10: 0, 9: 1, x: {1: one, 0: zero}}]'],
    ['{"b": 1, "2": 2, "b": 3}', '{b: 3, 2: 2}'],
    ['{"a": {"2": 1, "b": 2}, "a": {"b": 3, "2": [4, {"1": 0, "c": ""}]}}', '{a: {b: 3, 2: [4, {1: 0, c: }]}}'],
    ['{"s": "q\\"1\\":", "3": 0, "t\\\\": 1}', '{s: q"1":, 3: 0, t\\: 1}'],
    ['"<b>A</b>"', '<b>A</b>'],
  ])('a member written %s reads %j', (json, text) => {
    // The JSON is spliced in unquoted, so the literal's own spelling reaches the reader. 85 is an
    // integer and keeps its digits, while 8.5e1 is not, so it goes through a double and gains a
    // fraction: "85.0". Likewise 1e20 is written out in full with ".0", and 1e21 takes exponent
    // form.
    expect(subject(`{"_obt_total_marks": ${json}}`).totalMarks).toBe(text)
  })
})

describe('text form of deeply nested members', () => {
  // Each step is two levels: an array holding an object.
  const nested = (steps: number) => `${'[{"k":'.repeat(steps)}1${'}]'.repeat(steps)}`
  // What the nested JSON should read as: names lose their quotes and a blank follows the colon, so
  // one step turns [{"k":1}] into [{k: 1}].
  const textOf = (steps: number) => `${'[{k: '.repeat(steps)}1${'}]'.repeat(steps)}`

  /**
   * The deepest reply the reader accepts here, found by halving the gap, with
   * the value it read. The value is kept rather than read again: how deep the
   * reader gets varies a little from call to call.
   */
  function deepestAccepted(): { steps: number; reply: JsonObject } {
    let ok = { steps: 1, reply: object(`{"_obt_grade": ${nested(1)}}`) }
    // An upper bound of 131072 steps that is assumed to be too deep and is not itself tried. The
    // first attempt is at (1 + 131072) >> 1 = 65536 steps.
    let bad = 1 << 17
    // The reader has accepted ok.steps throughout, and the search ends when bad is the very next
    // step.
    while (bad - ok.steps > 1) {
      const mid = (ok.steps + bad) >> 1
      try {
        ok = { steps: mid, reply: object(`{"_obt_grade": ${nested(mid)}}`) }
      } catch {
        // Any failure to read counts as too deep.
        bad = mid
      }
    }
    return ok
  }

  // The fixed depth of 2,000 steps is 4,000 levels and runs the same everywhere; the other case
  // goes as deep as this machine's reader allows.
  it.each([2_000, 'the reader\'s limit'])('works at %s steps deep', (depth) => {
    const { steps, reply } = typeof depth === 'number'
      ? { steps: depth, reply: object(`{"_obt_grade": ${nested(depth)}}`) }
      : deepestAccepted()
    // Whatever the reader accepts must also be written out, so the writer may not run out of stack
    // first.
    expect(SubjectResult.fromJson(reply).grade).toBe(textOf(steps))
  })
})

describe('TermResult.fromJson', () => {
  it('takes the object elements of results in order and skips the rest', () => {
    // A stray text, number, null or array among the results is passed over without failing the
    // reply.
    const result = TermResult.fromJson(object(
      '{"term_id": "7", "term_name": "Half Yearly", "results": [{"_subject_full_name": "Bangla"}, "English", 3, null, [], {"_subject_full_name": "Math"}]}',
    ))
    expect(result.termId).toBe(7n)
    expect(result.termName).toBe('Half Yearly')
    expect(result.subjects.map((s) => s.subjectName)).toEqual(['Bangla', 'Math'])
  })

  it.each([
    ['missing', '{}'],
    ['null', '{"results": null}'],
    ['an object', '{"results": {"_subject_full_name": "Bangla"}}'],
    ['a text', '{"results": "none"}'],
  ])('has no subjects when results is %s', (_case, json) => {
    // Anything but an array counts as no subjects, even a single subject object not wrapped in a
    // list.
    expect(TermResult.fromJson(object(json)).subjects).toEqual([])
  })

  // 7.0 has the text form "7.0", which is not a whole number, so the identifier becomes 0n. The
  // name has no such limit and takes any type's text.
  it.each([
    ['{"term_id": 7}', 7n, ''],
    ['{"term_id": 7.0, "term_name": 2025}', 0n, '2025'],
    ['{"term_id": null, "term_name": null}', 0n, ''],
    ['{"term_id": [7], "term_name": ["a", 1]}', 0n, '[a, 1]'],
  ])('reads %s', (json, termId, termName) => {
    const result = TermResult.fromJson(object(json))
    expect([result.termId, result.termName]).toEqual([termId, termName])
  })
})

describe('readWholeNumber', () => {
  // Signs, leading zeros, hexadecimal and surrounding white space are accepted. The range is
  // signed 64 bits: 9223372036854775807 is kept, and one more gives 0n instead of wrapping. A 0n
  // result therefore does not tell a real zero from an unreadable text.
  it.each([
    ['7', 7n],
    ['+7', 7n],
    ['-7', -7n],
    [' \t7\n ', 7n],
    ['07', 7n],
    ['-0', 0n],
    ['0x1F', 31n],
    ['0XfF', 255n],
    ['-0x10', -16n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['0x7fffffffffffffff', 9223372036854775807n],
    ['9223372036854775808', 0n],
    ['0x8000000000000000', 0n],
    ['', 0n],
    ['   ', 0n],
    ['7.0', 0n],
    ['7a', 0n],
    ['7 7', 0n],
    ['+-7', 0n],
    ['0x', 0n],
    ['x1', 0n],
    ['1e3', 0n],
    ['٧', 0n], // an Arabic-Indic digit is not a decimal digit here
    ['null', 0n],
  ])('%j reads %s', (text, value) => {
    // Bigints are needed to compare the limits exactly: as a double, 9223372036854775807 would
    // round to 9223372036854775808.
    expect(readWholeNumber(text)).toBe(value)
  })
})
