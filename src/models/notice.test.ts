/*
 * Checks the notice record and the search over notices. Decoding is lenient about gaps, which
 * become "", but strict about types, and a wrong type must be reported under the key it was found
 * at. The search cases build notices directly and look at which subjects come back, in list order.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '../platform/json'
import { filterNotices, Notice } from './notice'

const decode = (text: string) => ({ ...Notice.fromJson(parseJson(text) as JsonObject) })

describe('Notice.fromJson', () => {
  it.each([
    [
      'every member',
      '{"_id": "1", "_notice_subject": "Eid", "_notice_body": "Closed", "notice_date": "2025-06-01 09:00", "extra": 1}',
      { noticeSubject: 'Eid', noticeBody: 'Closed', noticeDate: '2025-06-01 09:00' },
    ],
    ['missing members', '{}', { noticeSubject: '', noticeBody: '', noticeDate: '' }],
    ['null members', '{"_id": null, "_notice_subject": null, "_notice_body": "B", "notice_date": null}', { noticeSubject: '', noticeBody: 'B', noticeDate: '' }],
    // The date's key has no underscore; an underscored one is some other member.
    ['a missing notice_date', '{"_notice_subject": "S", "_notice_date": "2025-06-01"}', { noticeSubject: 'S', noticeBody: '', noticeDate: '' }],
  ])('reads %s', (_case, text, notice) => {
    expect(decode(text)).toEqual(notice)
  })

  // Even _id, which the record does not keep, has to be a text when it is sent.
  it.each([
    ['a numeric _notice_body', '{"_notice_body": 5}', '_notice_body'],
    ['a numeric _id', '{"_id": 1, "_notice_subject": "S"}', '_id'],
    ['a boolean notice_date', '{"notice_date": false}', 'notice_date'],
    ['an object _notice_subject', '{"_notice_subject": {"en": "S"}}', '_notice_subject'],
  ])('fails on %s', (_case, text, key) => {
    // The pattern is anchored at both ends and starts with the quoted key, so an error about
    // another member would not pass.
    expect(() => decode(text)).toThrow(new RegExp(`^'${key}' .*expected a string$`))
  })
})

describe('filterNotices', () => {
  // The last notice has "Eid" in its date and nowhere else, so "EID" would return it if dates were
  // searched. Its blank subject is the "" in the first expectation.
  const list = [
    new Notice('Eid holidays', 'The school stays closed.', '2025-06-01'),
    new Notice('Sports day', 'Bring a water bottle at the Eid.', '2025-06-05'),
    new Notice('ΑΓΏΝΕΣ', 'Στίβος', '2025-06-08'),
    new Notice('', '', 'Eid 2025'),
  ]
  const subjects = (query: string) => filterNotices(list, query).map((n) => n.noticeSubject)

  // "ΣΤΊΒΟΣ" matches through the body, whose last letter is the word-final ς, so lower-casing has
  // to turn the closing Σ into that form. " eid" needs the blank in "the Eid.", and "eid " the one
  // in "Eid holidays".
  it.each([
    ['', ['Eid holidays', 'Sports day', 'ΑΓΏΝΕΣ', '']],
    ['EID', ['Eid holidays', 'Sports day']],
    ['water BOTTLE', ['Sports day']],
    ['αγώνες', ['ΑΓΏΝΕΣ']],
    ['ΣΤΊΒΟΣ', ['ΑΓΏΝΕΣ']],
    [' eid', ['Sports day']],
    ['eid ', ['Eid holidays']],
    // The date is not searched.
    ['2025', []],
  ])('%j keeps %j', (query, kept) => {
    expect(subjects(query)).toEqual(kept)
  })
})
