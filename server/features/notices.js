/** General notice replies of the demo school, by student. */
export function notices() {
  return {
    body: {
      success: true,
      all_notices: [
        { _id: '1', _notice_subject: 'Eid holidays', _notice_body: 'The school stays closed from 15 to 20 June.', notice_date: '2025-06-01' },
      ],
    },
  }
}
