/*
 * Checks the text shown for a failure: a missing detail leaves the bare name, while an empty one
 * still keeps the colon.
 */
import { describe, expect, it } from 'vitest'
import { errorText, SourceException } from './failures'

describe('failure texts', () => {
  it.each([
    [new SourceException('Failed to fetch terms'), 'Exception: Failed to fetch terms'],
    [new SourceException(), 'Exception'],
    [new SourceException(''), 'Exception: '],
    ['Server error', 'Server error'],
    [new TypeError('bad'), 'TypeError: bad'],
  ])('%s', (error, text) => {
    expect(errorText(error)).toBe(text)
  })
})
