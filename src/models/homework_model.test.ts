/*
 * Checks the homework record, the date cut from its entry date, and the search over a list.
 * Decoding is strict here: a missing or null member fails instead of falling back to a default.
 * The search cases work on records built directly, so they don't depend on decoding.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '../platform/json'
import { filterHomework, Homework, homeworkDate } from './homework_model'

const decode = (text: string) => Homework.fromJson(parseJson(text) as JsonObject)
/**
 * The members without their braces, so that a test can wrap them and add others.
 */
const full = '"_id": "1", "_homework_common_topics": "Mathematics", "_homework_topics": "Ex 4.2", "_entry_date": "2024-05-01 10:30:00"'

describe('Homework.fromJson', () => {
  it('keeps the three texts as sent and drops the identifier', () => {
    expect({ ...decode(`{${full}, "extra": 5}`) }).toEqual({
      homeworkCommonTopics: 'Mathematics',
      homeworkTopics: 'Ex 4.2',
      entryDate: '2024-05-01 10:30:00',
    })
  })

  // Each text has one fault and is otherwise complete, so the message can come from that member
  // alone. Missing and null are told apart in the wording.
  it.each([
    ['a numeric _id', '{"_id": 1, "_homework_common_topics": "M", "_homework_topics": "T", "_entry_date": "D"}', "'_id' is a number"],
    ['a missing _id', '{"_homework_common_topics": "M", "_homework_topics": "T", "_entry_date": "D"}', "'_id' is missing"],
    ['a missing _homework_topics', '{"_id": "1", "_homework_common_topics": "M", "_entry_date": "D"}', "'_homework_topics' is missing"],
    ['a null _homework_common_topics', '{"_id": "1", "_homework_common_topics": null, "_homework_topics": "T", "_entry_date": "D"}', "'_homework_common_topics' is null"],
    ['an array _entry_date', '{"_id": "1", "_homework_common_topics": "M", "_homework_topics": "T", "_entry_date": ["D"]}', "'_entry_date' is an array"],
    ['a boolean _homework_topics', '{"_id": "1", "_homework_common_topics": "M", "_homework_topics": true, "_entry_date": "D"}', "'_homework_topics' is a boolean"],
  ])('fails on %s: no defaults', (_case, text, message) => {
    expect(() => decode(text)).toThrow(message)
  })
})

describe('homeworkDate', () => {
  // The cut is at the first space, with no trimming. A leading space therefore leaves "", two
  // spaces still leave the date, and a tab does not count as a space, so that text stays whole.
  it.each([
    ['2024-05-01 10:30:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
    [' 2024-05-01', ''],
    ['2024-05-01  10:30', '2024-05-01'],
    ['01/05/2024\t10:30', '01/05/2024\t10:30'],
  ])('%j → %j', (entryDate, shown) => {
    expect(homeworkDate(entryDate)).toBe(shown)
  })
})

describe('filterHomework', () => {
  const list = [
    new Homework('Mathematics', 'Exercise 4.2', '2024-05-01 10:30:00'),
    new Homework('English', 'Essay on applied maths', '2024-05-02'),
    new Homework('ÉTUDE Française', 'Lire le texte', '2024-05-03'),
    new Homework('বাংলা', 'কবিতা মুখস্থ', '2024-05-04'),
  ]
  // Common topics differ between the records, so they serve as labels for which ones were kept,
  // even where the match was in the topics.
  const commonTopics = (query: string) => filterHomework(list, query).map((h) => h.homeworkCommonTopics)

  // "MATH" finds the second record through "applied maths" in its topics. " math" finds that one
  // alone, because "Mathematics" has no blank before it, and "math " finds none, as a letter
  // follows in both.
  it.each([
    ['', ['Mathematics', 'English', 'ÉTUDE Française', 'বাংলা']],
    ['MATH', ['Mathematics', 'English']],
    ['essay', ['English']],
    ['étude', ['ÉTUDE Française']],
    ['FRANÇAISE', ['ÉTUDE Française']],
    ['কবিতা', ['বাংলা']],
    // Blanks are part of the query: a leading one needs a blank before the letters.
    [' math', ['English']],
    ['math ', []],
    // The date is not searched.
    ['2024', []],
    ['10:30', []],
  ])('%j keeps %j', (query, kept) => {
    expect(commonTopics(query)).toEqual(kept)
  })
})
