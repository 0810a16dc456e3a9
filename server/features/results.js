import { ownEntry } from '../students.js'

/**
 * Progress report replies of the demo school: the terms a student has
 * results for, or the marks of one term. The replies are written out as JSON
 * text, so that numbers keep their form (85 and 85.0).
 *
 * The school's records are not tidy, and the app must cope: one term's id is
 * a number in the term list and a zero-padded text in the result, one term
 * has no result yet, marks come as texts or numbers, and subject names are
 * in Bengali and Arabic as well as English.
 */

const subject = (name, marks, gpa, grade) =>
  `{"_subject_full_name":${JSON.stringify(name)},"_obt_total_marks":${marks},"_obt_gpa":${gpa},"_obt_grade":${JSON.stringify(grade)}}`

/** Class 8, Bangla medium: the school's usual set of exams. */
const class8 = {
  terms: '[{"_id":"7","_term_name":"Half Yearly 2025"},{"_id":12,"_term_name":"Pre-Test 2025"},{"_id":"15","_term_name":"Annual 2025"}]',
  results: {
    7: `{"term_id":"7","term_name":"Half Yearly Examination 2025","results":[
      ${subject('বাংলা প্রথম পত্র', 85, '5.0', 'A+')},
      ${subject('English', '"72"', '"4.00"', 'A')},
      ${subject('Mathematics', '85.0', '5.00', 'A+')},
      ${subject('القرآن الكريم', '"78"', '"4.50"', 'A')},
      ${subject('General Science', '"64"', '"3.50"', 'A-')},
      ${subject('Bangladesh and Global Studies', '"58"', '"3.00"', 'B')}]}`,
    // The result names this term "012" where the term list says 12.
    12: `{"term_id":"012","term_name":"Pre-Test Examination 2025","results":[
      ${subject('বাংলা প্রথম পত্র', '"68"', '"3.50"', 'A-')},
      ${subject('English', '"49"', '"2.00"', 'C')},
      ${subject('Mathematics', '"91"', '"5.00"', 'A+')},
      ${subject('القرآن الكريم', '"80"', '"5.00"', 'A+')}]}`,
    // Term 15, the annual exam, has no result yet.
  },
}

const records = {
  S2025001: class8,
  S2025002: {
    terms: '[{"_id":"3","_term_name":"First Term 2025"}]',
    results: {
      3: `{"term_id":3,"term_name":"First Term Examination 2025","results":[
        ${subject('English Literature', '"81"', '"5.00"', 'A+')},
        ${subject('History', '"55"', '"3.00"', 'B')},
        ${subject('Geography', '"47"', '"2.00"', 'C')},
        ${subject('Civics', '"28"', '"0.00"', 'F')}]}`,
    },
  },
  // The term list has not been published for this class.
  S2025003: { terms: null, results: {} },
  S2025004: {
    terms: '[{"_id":"21","_term_name":"অর্ধবার্ষিক পরীক্ষা ২০২৫"}]',
    results: {
      21: `{"term_id":" 21 ","term_name":"অর্ধবার্ষিক/Half Yearly 2025","results":[
        ${subject('বাংলা', '"৮৮"', '"5.00"', 'A+')},
        ${subject('ইংরেজি', '"74"', '"4.00"', 'A')},
        ${subject('গণিত', '"66"', '"3.50"', 'A-')},
        ${subject('আরবি (العربية)', '"70"', '"4.00"', 'A')}]}`,
    },
  },
  S2025005: {
    terms: '[{"_id":"30","_term_name":"Class Test 1"}]',
    results: {
      30: `{"term_id":"30","term_name":"Class Test 1","results":[
        ${subject('Mathematics', '"Absent"', 'null', '0.0')},
        ${subject('English', '"40"', '"1.00"', 'D')},
        "not a subject"]}`,
    },
  },
}

/** Students added for a run (the end-to-end tests' own) sit class 8's exams. */
const recordOf = (userName) => ownEntry(records, userName) ?? class8

export function examTerms(userName) {
  const { terms } = recordOf(userName)
  return { raw: `{"success":true,"data":${terms === null ? 'null' : `{"available_exam_type":${terms}}`}}` }
}

/** The elements of the asked term; only session 2025 is on record. */
export function termResult(userName, termId, session) {
  const { results } = recordOf(userName)
  const element = session === '2025' ? results[Number(termId)] : undefined
  return { raw: `{"success":true,"data":{"result_test":[${element ?? ''}]}}` }
}
