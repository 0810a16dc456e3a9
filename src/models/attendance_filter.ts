import type { AttendanceItem } from './attendance_model'
import { textSearch } from './text_search'

/** The records whose status, break status, notes or date holds the query in any letter case, in their order. */
export const filterAttendance = textSearch((item: AttendanceItem) => [item.status, item.breakStatus, item.notes, item.date])
