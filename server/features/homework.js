/*
 * Answers a homework request from a fixed table keyed by user name. The lookup goes through
 * ownEntry, and its result is wrapped in the success envelope under body. Each call hands out the
 * same array objects held in the table, so a caller that changed a reply would change later ones
 * too.
 */
import { ownEntry } from '../students.js'

/** Homework lists of the demo school, by student; everyone else has none. */
const lists = {
  S2025001: [
    { _id: '11', _homework_common_topics: 'Mathematics', _homework_topics: 'Exercise 4.2, questions 1 to 10. Show every step of the working.', _entry_date: '2025-06-01 10:30:00' },
    { _id: '12', _homework_common_topics: 'English Grammar', _homework_topics: 'Write a paragraph of about 150 words on "A rainy day".', _entry_date: '2025-06-02 09:15:00' },
    { _id: '13', _homework_common_topics: 'Physics', _homework_topics: 'Read chapter 3 (motion) and answer the review questions.\nBring the lab notebook on Thursday.', _entry_date: '2025-06-03 11:00:00' },
    { _id: '14', _homework_common_topics: 'বাংলা', _homework_topics: 'কবিতাটি মুখস্থ করো এবং সারাংশ লেখো।', _entry_date: '2025-06-04' },
  ],
  S2025002: [
    { _id: '21', _homework_common_topics: 'History', _homework_topics: 'Summarise the rise of the Pāla empire in one page.', _entry_date: '2025-06-02 08:45:00' },
    { _id: '22', _homework_common_topics: 'Civics', _homework_topics: 'List five duties of a citizen, with an example of each.', _entry_date: '2025-06-05 12:00:00' },
  ],
  S2025004: [
    { _id: '41', _homework_common_topics: 'গণিত', _homework_topics: 'অনুশীলনী ২.১ এর ১ থেকে ৫ নম্বর প্রশ্ন।', _entry_date: '2025-06-03 10:00:00' },
    { _id: '42', _homework_common_topics: 'English', _homework_topics: 'Learn the spellings of the ten new words on page 12.', _entry_date: '2025-06-04 10:00:00' },
    { _id: '43', _homework_common_topics: 'Arabic', _homework_topics: 'اكتب الحروف الهجائية مرتين في الدفتر.', _entry_date: '2025-06-05 09:30:00' },
  ],
}

/**
 * A missing entry becomes an empty list inside a successful reply, never a failure, so an unknown
 * user name looks the same as a student without homework. S2025003, for example, has no entry and
 * gets homework_list: [].
 */
export function homework(userName) {
  return { body: { success: true, data: { homework_list: ownEntry(lists, userName) ?? [] } } }
}
