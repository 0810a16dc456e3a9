/*
 * Checks how one attendance record and the summary totals are built from JSON. Each text passes
 * through the JSON reader first, and the object it gives goes into fromJson. The two classes treat
 * a gap differently: a record falls back to "", the totals to "0". A member of another type fails
 * in both.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, type JsonObject } from '../platform/json'
import { AttendanceDetails, AttendanceItem } from './attendance_model'

const json = (text: string) => parseJson(text) as JsonObject

describe('AttendanceItem.fromJson', () => {
  it('reads every field from its key and drops _id', () => {
    const item = AttendanceItem.fromJson(json(`{"_id": "7", "_atd_status": "Late", "_break_atd_status": "Present",
      "_late_time": "00:15", "_comments": "Bus", "_entry_date": "2025-06-02", "extra": 1}`))
    // The spread turns the instance into a plain object of its fields, so a kept _id or "extra"
    // would show up as an additional key.
    expect({ ...item }).toEqual({ status: 'Late', breakStatus: 'Present', lateDetail: '00:15', notes: 'Bus', date: '2025-06-02' })
  })

  it('takes "" for missing and null members', () => {
    expect(Object.values(AttendanceItem.fromJson(json('{"_comments": null, "_id": null}')))).toEqual(['', '', '', '', ''])
  })

  // The numeric _id fails although the value is dropped afterwards.
  it.each(['{"_id": 17}', '{"_atd_status": true}', '{"_entry_date": 20250602}', '{"_comments": ["a"]}', '{"_late_time": {}}'])(
    'fails on %s',
    (text) => expect(() => AttendanceItem.fromJson(json(text))).toThrow(/expected a string/),
  )
})

describe('AttendanceDetails.fromJson', () => {
  it('keeps the totals as sent and takes "0" for missing or null ones', () => {
    const details = AttendanceDetails.fromJson(json('{"total_present": "07", "total_absent": "", "total_late": null}'))
    // An empty text is still a text, so "" stays "" and does not become "0"; "07" keeps its
    // leading zero.
    expect({ ...details }).toEqual({ presentTotal: '07', absentTotal: '', lateTotal: '0', leaveTotal: '0' })
  })

  it.each(['{"total_late": 3}', '{"total_leave": 1.0}', '{"total_present": false}'])('fails on %s', (text) => {
    expect(() => AttendanceDetails.fromJson(json(text))).toThrow(/expected a string/)
  })
})
