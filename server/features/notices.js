/*
 * Answers a notice request with a reply picked by user name from a fixed table. The notices are
 * single objects that the boards refer to, so editing one changes it for every student whose board
 * lists it. The table holds whole replies, not just lists, and the exported function only adds the
 * fallback and the body wrapper.
 */
import { ownEntry } from '../students.js'

/** General notices of the demo school, by student. */

const eidHolidays = {
  _id: '1',
  _notice_subject: 'Eid holidays',
  _notice_body: 'The school stays closed from 15 to 20 June. Classes start again on Saturday, 21 June, at the usual time.',
  notice_date: '2025-06-01',
}

/**
 * The paragraphs are joined by blank lines into one text. This notice's date carries a time, while
 * the others have only a day, so readers of notice_date meet both forms.
 */
const annualSports = {
  _id: '2',
  _notice_subject: 'Annual sports day',
  _notice_body: [
    'The annual sports day will be held on the main playground on Thursday, 26 June, from 8:00 in the morning.',
    'Every student takes part in at least one event. Class teachers will collect the entry forms by Monday, 23 June; the list of events (sprint, relay, long jump, high jump, tug of war, sack race and the teachers\' race) is on the notice board beside the office.',
    'Students wear the white sports uniform and bring a water bottle with their name on it. Parents are welcome to watch from the gallery on the east side; please do not enter the track.',
    'In case of rain the events move to the following Saturday, and a new notice will be published the evening before.',
  ].join('\n\n'),
  notice_date: '2025-06-05 14:20:00',
}

const fees = {
  _id: '3',
  _notice_subject: 'বেতন পরিশোধের শেষ তারিখ',
  _notice_body: 'জুন মাসের বেতন ২৫ জুনের মধ্যে পরিশোধ করতে হবে। দেরিতে পরিশোধে বিলম্ব ফি প্রযোজ্য।',
  notice_date: '2025-06-08',
}

const parentMeeting = {
  _id: '4',
  _notice_subject: 'Parent–teacher meeting',
  _notice_body: 'Guardians of Class 6 to Class 10 are invited on Saturday, 28 June, 10:00–12:00, in the assembly hall.',
  notice_date: '2025-06-10',
}

/**
 * Lists are served in the order written here, which for S2025004 is not by date: 8, 1, then 10
 * June.
 */
const boards = {
  S2025001: { success: true, all_notices: [eidHolidays, annualSports, fees, parentMeeting] },
  // Notices are published per class; this one's are not out yet.
  S2025002: { success: false, message: 'No notice has been published for your class yet' },
  S2025003: { success: true, all_notices: null },
  S2025004: { success: true, all_notices: [fees, eidHolidays, parentMeeting] },
}

/**
 * Only a null or undefined lookup falls back to the empty list. The failure reply of S2025002 and
 * the null all_notices of S2025003 are objects at this level, so they go out unchanged.
 */
export function notices(userName) {
  return { body: ownEntry(boards, userName) ?? { success: true, all_notices: [] } }
}
