/*
 * Pins the two steps that turn a reply into values: decodeBody makes text of the bytes by the
 * charset the header names or implies, and parseJson makes values of that text. Numbers keep their
 * source text, and the tests read the results through member, isJsonNumber and isJsonInteger.
 */
import { describe, expect, it } from 'vitest'
import { decodeBody } from './charset'
import { isJsonInteger, isJsonNumber, member, parseJson, type JsonObject } from './json'

const bytes = (...b: number[]) => new Uint8Array(b)
const utf8 = (text: string) => new TextEncoder().encode(text)

describe('body text by the Content-Type charset', () => {
  it.each([
    ['application/json', utf8('Jahān'), 'Jahān'],
    ['application/json; charset=utf-8', utf8('Jahān'), 'Jahān'],
    ['APPLICATION/JSON;CHARSET="UTF-8"', utf8('Jahān'), 'Jahān'],
    // The same bytes read as Latin-1 when the header says nothing of UTF-8.
    ['text/html', utf8('Jahān'), 'JahÄ\u0081n'],
    [null, utf8('Jahān'), 'JahÄ\u0081n'],
    ['text/plain; charset=iso-8859-1', bytes(0x80, 0x9f, 0xa0, 0xe9, 0xff), '\u0080\u009f\u00a0éÿ'],
    ['application/json; charset=latin1', bytes(0x93, 0x94), '\u0093\u0094'],
    ['application/json; charset=x-unknown', bytes(0xe9), 'é'],
    ['application/json; charset=iso-8859-2', bytes(0xa1, 0xb1), 'Ąą'],
    ['application/json; charset=us-ascii', utf8('plain'), 'plain'],
  ])('%s', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text)
  })

  // In the first row 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte (those run
  // from 0x80 to 0xbf). In the last, 0xe9 lies above the ASCII limit of 0x7f.
  it.each([
    ['application/json', bytes(0x7b, 0xc3, 0x28, 0x7d)],
    ['text/plain; charset=utf-8', bytes(0xed, 0xa0, 0x80)], // an encoded surrogate
    ['application/json; charset=us-ascii', bytes(0x41, 0xe9)],
  ])('%s rejects malformed bytes', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(/Invalid/)
  })

  it('keeps every Latin-1 byte of a large body', () => {
    const all = new Uint8Array(200_000).map((_, i) => i % 256)
    const text = decodeBody(all, null)
    expect(text.length).toBe(all.length)
    // Index 0x1ff is 511, and 511 % 256 is 255, so the byte there must come back as character
    // 0xff.
    expect(text.charCodeAt(0x1ff)).toBe(0xff)
  })
})

describe('JSON reader', () => {
  it('keeps 85 and 85.0 apart', () => {
    const json = parseJson('{"a": 85, "b": 85.0, "c": 8.5e1, "d": -0}') as JsonObject
    const kinds = ['a', 'b', 'c', 'd'].map((k) => {
      const v = member(json, k)
      return isJsonNumber(v) ? [v.value, isJsonInteger(v)] : null
    })
    // The written form decides, not the value: 85.0 and 8.5e1 equal 85 yet do not count as
    // integers, while -0 does.
    expect(kinds).toEqual([['85', true], ['85.0', false], ['8.5e1', false], ['-0', true]])
  })

  it('keeps the last of repeated keys and never touches prototypes', () => {
    const json = parseJson('{"a": 1, "a": "two", "__proto__": {"x": 1}}') as JsonObject
    expect(member(json, 'a')).toBe('two')
    expect(({} as Record<string, unknown>).x).toBeUndefined()
    // A plain object would inherit constructor; member must report only keys that the text held.
    expect(member(json, 'constructor')).toBeUndefined()
  })

  it.each(['', '{', '{"a":1,}', "{'a':1}", 'NaN', '[1] x'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(/Invalid JSON/)
  })
})
