/** Attendance summary replies of the demo school, by student. */
export function attendance(userName) {
  if (userName === 'S2025001') {
    return {
      body: {
        success: true,
        data: {
          std_attendance_details: [{ total_present: '3', total_absent: '1', total_late: '1', total_leave: '0' }],
          std_attendance: [
            { _id: '1', _atd_status: 'Present', _break_atd_status: 'Present', _late_time: '', _comments: '', _entry_date: '2025-06-01' },
            { _id: '2', _atd_status: 'Late', _break_atd_status: 'Present', _late_time: '00:15', _comments: 'Bus delayed', _entry_date: '2025-06-02' },
            { _id: '3', _atd_status: 'Absent', _break_atd_status: '', _late_time: '', _comments: 'Fever', _entry_date: '2025-06-03' },
          ],
        },
      },
    }
  }
  return { body: { success: true, data: { std_attendance: [], std_attendance_details: [] } } }
}
