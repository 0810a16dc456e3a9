/*
 * Checks parseJson against a direct lossless-json parse over 2000 random and hand-picked texts, so
 * that its shortcut through the platform's parser cannot change a result.
 */
import fc from 'fast-check'
import { parse } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { parseJson } from './json'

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
})
