import fc from 'fast-check'
import { parse } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { mayHoldNumber, parseJson } from './json'

describe('parseJson', () => {
  it('reads any JSON exactly as the literal-keeping parser does, numbers or none', () => {
    const texts = fc.oneof(
      fc.json(),
      fc.jsonValue({ noUnicodeString: false }).map((v) => JSON.stringify(v)),
      fc.constantFrom('{"a": [[[{"b": 1}]]]}', '[{"x": "1"}, {"x": 1.50}]', '{"__proto__": {"k": "v"}, "k": "w"}',
        // Numbers after white space of every kind, and texts that only look like one.
        ' 7 ', '[\n\t 85]', '{"a" :\r\n -1.0e5}', '{"t": "x: 5", "n": [ 0]}', '{"t": ": 5"}', '["-"]'),
    )
    fc.assert(
      fc.property(texts, (text) => {
        // Strict equality also compares types: a plain 1.5 where the reference holds a
        // LosslessNumber of "1.50" fails.
        expect(parseJson(text)).toStrictEqual(parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }))
      }),
      { numRuns: 2000 },
    )
  })

  it.each([
    ['{"late": "08:31"}', false],
    ['[{"t": "08:31", "d": "2025-06-01", "n": "a,5"}]', false],
    ['{"e": "-1e5"}', false],
    ['{"n": 5}', true],
    ['[1,2]', true],
    ['{"a" :\r\n -1.0e5 }', true],
    [' 7 ', true],
    // Not a number, yet walked: the cost of a text that holds one, never a wrong value.
    ['{"t": "x: 5, y"}', true],
  ])('looks for number literals where one can stand: %s', (text, walked) => {
    expect(mayHoldNumber(text)).toBe(walked)
  })
})
