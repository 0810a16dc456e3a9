import type { AttendanceItem } from './attendance_model'

// The lower-cased searched fields of each record, made once per record rather than
// at every keystroke: a school year of records is thousands of them.
const searchFields = new WeakMap<AttendanceItem, readonly string[]>()

function fieldsOf(item: AttendanceItem): readonly string[] {
  let fields = searchFields.get(item)
  if (!fields) {
    fields = [item.status, item.breakStatus, item.notes, item.date].map((f) => f.toLowerCase())
    searchFields.set(item, fields)
  }
  return fields
}

/**
 * The records whose status, break status, notes or date holds the query in
 * any letter case, in their order. Nothing is trimmed; "" keeps them all.
 */
export function filterAttendance(records: readonly AttendanceItem[], query: string): readonly AttendanceItem[] {
  if (query === '') return records
  const needle = query.toLowerCase()
  return records.filter((item) => fieldsOf(item).some((field) => field.includes(needle)))
}
