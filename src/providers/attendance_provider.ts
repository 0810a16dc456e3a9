import { queryOptions } from '@tanstack/react-query'
import { AttendanceResponse } from '../models/attendance_model'
import { SourceException } from '../platform/failures'
import { paths, studentAddress } from './server_addresses'
import { isSuccess, readObject, sendGet } from './server_replies'

/** A student's attendance summary and history. */
export const attendanceProvider = (userName: string) =>
  queryOptions({
    queryKey: ['attendance', userName],
    queryFn: () => fetchAttendance(userName),
  })

/** The body is read whatever the status; only `success` decides whether it is taken. */
export async function fetchAttendance(userName: string): Promise<AttendanceResponse> {
  const body = await readObject(await sendGet(studentAddress(paths.attendance, userName)))
  if (!isSuccess(body)) throw new SourceException('Failed to load attendance')
  return AttendanceResponse.fromJson(body)
}
