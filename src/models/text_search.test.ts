import { describe, expect, it } from 'vitest'
import { textSearch } from './text_search'

const search = textSearch((item: { a: string; b: string }) => [item.a, item.b])
const list = [{ a: 'Ab', b: 'cd' }, { a: 'İx', b: 'ẞ' }, { a: 'a\u0000b', b: '' }]

describe('textSearch', () => {
  it.each([
    ['bc', []], // never across two fields
    ['BC', []],
    ['b', [0, 2]],
    ['ab', [0]],
    ['\u0000', [2]], // a query holding the separator is tried field by field
    ['a\u0000b', [2]],
    ['i̇x', [1]], // lower-cased as the platform lower-cases, letters beyond A–Z too
    ['ß', [1]],
  ])('%j keeps %j', (query, kept) => {
    expect(search(list, query)).toEqual(kept.map((i) => list[i]))
  })
})
