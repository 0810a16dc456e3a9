/*
 * Checks that an exam term takes its two members by different rules: the identifier is turned into
 * text whatever its JSON type, while the name must already be a text.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '../platform/json'
import { ExamTerm } from './exam_term_model'

const decode = (text: string) => ({ ...ExamTerm.fromJson(parseJson(text) as JsonObject) })

describe('ExamTerm.fromJson', () => {
  // The literal's spelling matters: 4 reads "4" but 4.0 reads "4.0", so they are different
  // identifiers.
  it.each([
    ['{"_id": "7", "_term_name": "Half Yearly 2025", "_other": 1}', { id: '7', termName: 'Half Yearly 2025' }],
    ['{"_id": 4}', { id: '4', termName: '' }],
    ['{"_id": 4.0, "_term_name": null}', { id: '4.0', termName: '' }],
    ['{"_term_name": "Annual"}', { id: 'null', termName: 'Annual' }],
    ['{"_id": null, "_term_name": " Annual "}', { id: 'null', termName: ' Annual ' }],
    ['{"_id": true}', { id: 'true', termName: '' }],
  ])('reads %s', (text, term) => {
    expect(decode(text)).toEqual(term)
  })

  it.each(['5', 'true', '["Annual"]', '{"en": "Annual"}'])('fails on a _term_name of %s', (json) => {
    // The pattern takes "a" or "an", since 5 is "a number" and ["Annual"] is "an array".
    expect(() => decode(`{"_id": "1", "_term_name": ${json}}`)).toThrow(/^'_term_name' is an? \w+, expected a string$/)
  })
})
