import { describe, expect, it } from 'vitest'
import { filterAttendance } from './attendance_filter'
import { AttendanceItem } from './attendance_model'

const records = [
  new AttendanceItem('Absent', '', '', 'Fever', '2025-06-01'),
  new AttendanceItem('Late', 'Present', '00:15 bus', 'Bus delayed', '2025-06-02'),
  new AttendanceItem('Present', 'Absent', '', '', 'Mon 3 Jun'),
  new AttendanceItem('present ', '', '', '', '2025-06-04'),
  new AttendanceItem('Leave', '', '', 'Family visit', '2025-06-05'),
]

describe('filterAttendance', () => {
  it.each([
    ['', [0, 1, 2, 3, 4]],
    ['ABS', [0, 2]], // status "Absent", and break status "Absent"
    ['absent', [0, 2]],
    ['present', [1, 2, 3]],
    ['jun', [2]], // in the date, in another letter case
    ['2025-06-0', [0, 1, 3, 4]],
    ['fever', [0]],
    ['00:15', []], // only the late time holds it
    [' ', [1, 2, 3, 4]], // blanks in notes, date or status
    ['  ', []],
    ['present ', [3]],
    ['xyz', []],
  ])('%j keeps records %j in their order', (query, kept) => {
    expect(filterAttendance(records, query)).toEqual(kept.map((i) => records[i]))
  })
})
