/** Attendance summary replies of the demo school, by student. */

const remarks = {
  Absent: ['Fever', 'Family wedding in the village', 'No reason given', 'Doctor\'s appointment', null],
  Late: ['Bus delayed', 'Heavy rain', 'Traffic on Mirpur Road', null, null],
  Leave: ['Eid holidays, applied by guardian', 'Sick leave with certificate', 'Family travel'],
  Present: ['Sports day', 'Science fair volunteer', 'Left early after the exam'],
}

/** A small fixed-seed generator, so that every run serves the same history. */
function generator(seed) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const pad = (n) => String(n).padStart(2, '0')

/**
 * `count` school days (Sunday to Thursday) counted back from `lastDay`,
 * newest first, as the school's system lists them.
 */
export function schoolDays(count, { lastDay = '2025-06-26', seed = 1, firstId = 1 } = {}) {
  const random = generator(seed)
  const pick = (list) => list[Math.floor(random() * list.length)]
  const day = new Date(`${lastDay}T00:00:00Z`)
  const records = []
  while (records.length < count) {
    const weekday = day.getUTCDay()
    if (weekday !== 5 && weekday !== 6) {
      const roll = random()
      const status = roll < 0.82 ? 'Present' : roll < 0.9 ? 'Late' : roll < 0.96 ? 'Absent' : 'Leave'
      const away = status === 'Absent' || status === 'Leave'
      const remark = status === 'Present' ? (random() < 0.04 ? pick(remarks.Present) : null) : pick(remarks[status])
      records.push({
        _id: String(firstId + records.length),
        _atd_status: status,
        _break_atd_status: away ? '' : random() < 0.97 ? 'Present' : 'Absent',
        _late_time: status === 'Late' ? `08:${pad(5 + Math.floor(random() * 40))} AM` : '',
        _comments: remark,
        _entry_date: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`,
      })
    }
    day.setUTCDate(day.getUTCDate() - 1)
  }
  return records
}

/** The summary totals of a history, as the texts the server sends. */
export function totalsOf(records) {
  const count = (status) => String(records.filter((r) => r._atd_status.toLowerCase() === status).length)
  return { total_present: count('present'), total_absent: count('absent'), total_late: count('late'), total_leave: count('leave') }
}

function summary(records) {
  return { success: true, data: { std_attendance_details: [totalsOf(records)], std_attendance: records } }
}

// A school year: every school day from July to the end of June.
const rahim = schoolDays(250, { seed: 2025 })

// A few dozen days, the way an older system entry reads: statuses in any
// letter case, an unknown one, and totals written with leading zeros.
const jahan = schoolDays(36, { lastDay: '2025-06-19', seed: 7, firstId: 500 }).map((record, i) => {
  if (i === 3) return { ...record, _atd_status: 'present', _comments: 'Marked by the class teacher' }
  if (i === 11) return { ...record, _atd_status: 'Half day', _break_atd_status: '', _comments: 'Left after the third period' }
  if (i === 20) return { ...record, _atd_status: 'LATE', _late_time: '08:25 AM' }
  return record
})

export function attendance(userName) {
  switch (userName) {
    case 'S2025001':
      return { body: summary(rahim) }
    case 'S2025002': {
      const totals = Object.fromEntries(Object.entries(totalsOf(jahan)).map(([key, n]) => [key, n.padStart(2, '0')]))
      return { body: { success: true, data: { std_attendance_details: [totals], std_attendance: jahan } } }
    }
    case 'S2025003':
      return { body: { success: true, data: { std_attendance_details: [totalsOf([])], std_attendance: [] } } }
    case 'S2025004':
      return { body: { success: false, message: 'Attendance is not published for this class yet' } }
    default:
      return { body: { success: true, data: { std_attendance: [], std_attendance_details: [] } } }
  }
}
