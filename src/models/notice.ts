import type { JsonObject } from '../platform/json'
import { textOr, unshownText } from './json_fields'
import { textSearch } from './text_search'

/** One general notice of the school; a missing or null member is "". */
export class Notice {
  constructor(
    readonly noticeSubject: string,
    readonly noticeBody: string,
    readonly noticeDate: string,
  ) {}

  static fromJson(json: JsonObject): Notice {
    unshownText(json, '_id', { required: false })
    return new Notice(
      textOr(json, '_notice_subject', ''),
      textOr(json, '_notice_body', ''),
      // The server writes this key without the leading underscore.
      textOr(json, 'notice_date', ''),
    )
  }
}

/** The notices whose subject or body holds the query, in list order; "" keeps all. */
export const filterNotices = textSearch((n: Notice) => [n.noticeSubject, n.noticeBody])
