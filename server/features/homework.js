/** Homework replies of the demo school, by student. */
export function homework(userName) {
  const list = userName === 'S2025001'
    ? [{ _id: '1', _homework_common_topics: 'Mathematics', _homework_topics: 'Exercise 4.2, questions 1 to 10', _entry_date: '2025-06-01 10:30:00' }]
    : []
  return { body: { success: true, data: { homework_list: list } } }
}
