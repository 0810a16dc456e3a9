import { ComingSoon } from '../common/title_bar'

export function AttendanceScreen() {
  return <ComingSoon title="Attendance" />
}
