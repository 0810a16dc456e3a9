/*
 * Checks that a result key compares by its two texts and that its hash agrees with that equality.
 */
import { describe, expect, it } from 'vitest'
import { ResultParams, textHash } from './result_params_model'

describe('ResultParams', () => {
  it('equals another with the same texts, and hashes alike', () => {
    const a = new ResultParams('S1', '7')
    const b = new ResultParams('S1', '7')
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.hashCode).toBe(textHash('S1') ^ textHash('7'))
  })

  // Swapped fields give the same hash, since XOR ignores order, so equals must compare field by
  // field. "07" and "7" differ because the texts are never read as numbers.
  it.each([
    ['another term', new ResultParams('S1', '07')],
    ['another student', new ResultParams('s1', '7')],
    ['the fields swapped', new ResultParams('7', 'S1')],
    ['a plain object', { userName: 'S1', termId: '7' }],
    ['null', null],
  ])('differs from %s', (_case, other) => {
    expect(new ResultParams('S1', '7').equals(other)).toBe(false)
  })

  // For "ab" the sum is 97 * 31 + 98 = 3105.
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
    // Java's "Hello, World!".hashCode(): the sum wraps at 32 bits.
    ['Hello, World!', 1_498_789_909],
  ])('hashes %j as %d', (text, hash) => {
    expect(textHash(text)).toBe(hash)
  })
})
