/*
 * Feeds readJson random statuses, content types and bodies, then very deep nesting, and checks
 * that it either returns or throws an Error. For the random replies, the error's text from
 * errorText must also differ from the one for unexpected faults.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { errorText, failureTexts } from './failures'
import { readJson } from './http'

const contentTypes = fc.oneof(
  fc.constant(null),
  fc.constantFrom('application/json', 'text/html', 'application/json; charset=utf-8', 'text/plain; charset=us-ascii',
    'application/json; charset=latin1', 'application/json; charset=shift_jis', 'application/json; charset="utf-16le"'),
  fc.string({ maxLength: 40 }),
)

/**
 * Three kinds of body: valid JSON, raw bytes that need not be valid UTF-8, and well-formed UTF-8
 * that is seldom JSON.
 */
const jsonish = fc.oneof(
  fc.json().map((text) => new TextEncoder().encode(text)),
  fc.uint8Array({ maxLength: 300 }),
  fc.string({ unit: 'binary', maxLength: 200 }).map((text) => new TextEncoder().encode(text)),
)

describe('reading any reply', () => {
  it('returns JSON or fails with an Error whose text can be shown', () => {
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), contentTypes, jsonish, (status, contentType, bytes) => {
        try {
          readJson({ status, contentType, bytes })
        } catch (e) {
          expect(e).toBeInstanceOf(Error)
          // Every way a reply can fail is one the student is told in plain words, none a fault of the app.
          expect(errorText(e)).not.toBe(failureTexts.unexpected)
        }
      }),
      { numRuns: 3000 },
    )
  })

  it('reads deep nesting without running out of stack, or fails cleanly', () => {
    // The larger depth makes a text of 200,000 brackets; a value and an Error both pass.
    for (const depth of [1_000, 100_000]) {
      const text = '['.repeat(depth) + ']'.repeat(depth)
      try {
        readJson({ status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(text) })
      } catch (e) {
        expect(e).toBeInstanceOf(Error)
      }
    }
  })
})
