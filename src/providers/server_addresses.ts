import { staysUnder } from '../platform/http'
import { wellFormed } from '../platform/well_formed'

// The school server's addresses, and how their query parts are written.

/**
 * The school server's scheme, host and port, a build setting (SERVER_BASE_ADDRESS); no trailing slash.
 * Outside a build none is defined: the end-to-end tests read the paths below.
 */
export const serverBaseAddress: string = typeof __SERVER_BASE_ADDRESS__ === 'string' ? __SERVER_BASE_ADDRESS__ : ''

const api = '/ems/corvel/app/web_api/'

export const paths = {
  login: `${api}login/login_api.php`,
  attendance: `${api}attendance/mobile/std_attendance_summary_api.php`,
  homework: `${api}std_homework/std_homework_api.php`,
  notices: `${api}std_general_notice/std_general_notice_api.php`,
  progressReport: `${api}std_exam_results/std_progress_report_api.php`,
  images: '/ems/holven/app/',
} as const

/**
 * Percent-encodes a query component: the UTF-8 bytes, with only ASCII
 * letters, digits and "-._~" left as they are (a space becomes %20). Never
 * throws: a lone surrogate, which pasting or autofill can leave in a field,
 * is written as U+FFFD, as TextEncoder does.
 */
export function encodeQueryComponent(text: string): string {
  // encodeURIComponent throws on a lone surrogate, and spares !'()*, which the server must see escaped.
  return encodeURIComponent(wellFormed(text)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** Base, path and the query parameters in the order given. */
export function address(path: string, query: [key: string, value: string][]): string {
  const q = query.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&')
  return `${serverBaseAddress}${path}${q ? `?${q}` : ''}`
}

export const loginAddress = (userName: string, password: string) =>
  address(paths.login, [['user_name', userName], ['password', password]])

/** The form shared by attendance, homework, notices and exam terms. */
export const studentAddress = (path: string, userName: string) => address(path, [['user_name', userName]])

export const termResultAddress = (userName: string, termId: string) =>
  address(paths.progressReport, [['user_name', userName], ['exam_session', '2025'], ['exam_type[]', termId]])

/**
 * Joined as plain text: no slash is added or removed. A path that would
 * climb out of the image path ("../../etc/passwd") gives no address at all.
 */
export function photoAddress(photoPath: string): string | null {
  const images = `${serverBaseAddress}${paths.images}`
  const joined = `${images}${photoPath}`
  return staysUnder(joined, images) ? joined : null
}
