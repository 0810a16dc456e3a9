/** Progress report replies of the demo school: the term list, or one term's marks. */
export function examTerms() {
  return { raw: '{"success":true,"data":{"available_exam_type":[{"_id":"7","_term_name":"Half Yearly 2025"}]}}' }
}

export function termResult(_userName, termId) {
  if (termId !== '7') return { raw: '{"success":true,"data":{"result_test":[]}}' }
  return {
    raw: `{"success":true,"data":{"result_test":[{"term_id":"7","term_name":"Half Yearly 2025","results":[
      {"_subject_full_name":"Bangla","_obt_total_marks":85,"_obt_gpa":5.0,"_obt_grade":"A+"},
      {"_subject_full_name":"English","_obt_total_marks":"72","_obt_gpa":"4.00","_obt_grade":"A"}]}]}}`,
  }
}
