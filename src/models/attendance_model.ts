import { member, type JsonObject } from '../platform/json'
import { requireObject, textOr, unshownText } from './json_fields'

/** The four totals of the attendance summary, as texts exactly as the server sent them. */
export class AttendanceDetails {
  constructor(
    readonly presentTotal: string,
    readonly absentTotal: string,
    readonly lateTotal: string,
    readonly leaveTotal: string,
  ) {}

  /** The summary of a reply that sends none. */
  static readonly empty = new AttendanceDetails('0', '0', '0', '0')

  static fromJson(json: JsonObject): AttendanceDetails {
    const total = (key: string) => textOr(json, key, '0')
    return new AttendanceDetails(total('total_present'), total('total_absent'), total('total_late'), total('total_leave'))
  }
}

/** One day of attendance. */
export class AttendanceItem {
  constructor(
    readonly status: string,
    readonly breakStatus: string,
    readonly lateDetail: string,
    readonly notes: string,
    readonly date: string,
  ) {}

  static fromJson(json: JsonObject): AttendanceItem {
    unshownText(json, '_id', { required: false })
    const text = (key: string) => textOr(json, key, '')
    return new AttendanceItem(text('_atd_status'), text('_break_atd_status'), text('_late_time'), text('_comments'), text('_entry_date'))
  }
}

/** A student's attendance: the day-by-day records in the server's order and the summary totals. */
export class AttendanceResponse {
  constructor(
    readonly records: readonly AttendanceItem[],
    readonly summary: AttendanceDetails,
  ) {}

  /**
   * Takes the whole reply document. A list or summary of the wrong kind
   * counts as none, but an element of the wrong kind fails the whole reply:
   * no partial result is ever delivered.
   */
  static fromJson(json: JsonObject): AttendanceResponse {
    const data = requireObject(member(json, 'data'), "'data'")
    const list = member(data, 'std_attendance')
    const records = Array.isArray(list)
      ? list.map((item, i) => AttendanceItem.fromJson(requireObject(item, `attendance record ${i + 1}`)))
      : []
    const details = member(data, 'std_attendance_details')
    const summary =
      Array.isArray(details) && details.length > 0
        ? AttendanceDetails.fromJson(requireObject(details[0], 'the first attendance summary'))
        : AttendanceDetails.empty
    return new AttendanceResponse(records, summary)
  }
}
