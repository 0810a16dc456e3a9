/*
 * Fetches a student's notices and turns the reply into Notice records, with a query definition
 * that caches them by user name. The checks run in a fixed order: status, JSON object, success,
 * then the list.
 */
import { queryOptions } from '@tanstack/react-query'
import { calendarNeed } from '../fonts/faces'
import { jsonText, requireArray, requireObject } from '../models/json_fields'
import { Notice } from '../models/notice'
import { member } from '../platform/json'
import { SourceException } from '../platform/failures'
import { paths, studentAddress } from './server_addresses'
import { isSuccess, readObject, sendGet } from './server_replies'

/** The school's general notices for a student, in the server's order. */
export const noticeProvider = (userName: string) =>
  queryOptions({
    queryKey: ['notices', userName],
    queryFn: () => fetchNotices(userName),
  })

export async function fetchNotices(userName: string): Promise<readonly Notice[]> {
  const reply = await sendGet(studentAddress(paths.notices, userName))
  // Tested before the body is read, so an HTML error page gives this message and not a JSON
  // decoding failure.
  if (reply.status !== 200) throw new SourceException('Failed to fetch notices')
  const body = await readObject(reply, [calendarNeed])
  if (!isSuccess(body)) {
    const message = member(body, 'message')
    throw message === undefined || message === null ? new SourceException() : new SourceException(jsonText(message))
  }
  // An absent or null list means no notices, but any other value that is not an array fails the
  // call.
  const all = member(body, 'all_notices')
  const list = all === undefined || all === null ? [] : requireArray(all, "'all_notices'")
  return list.map((item, i) => Notice.fromJson(requireObject(item, `notice ${i + 1}`)))
}
