import type { JsonObject } from '../platform/json'
import { requiredText, unshownText } from './json_fields'
import { textSearch } from './text_search'

/** One homework of the student's list, its texts as the server sent them. */
export class Homework {
  constructor(
    readonly homeworkCommonTopics: string,
    readonly homeworkTopics: string,
    readonly entryDate: string,
  ) {}

  /** Every member must be a text: there are no defaults, and one bad member fails the record. */
  static fromJson(json: JsonObject): Homework {
    unshownText(json, '_id', { required: true })
    return new Homework(
      requiredText(json, '_homework_common_topics'),
      requiredText(json, '_homework_topics'),
      requiredText(json, '_entry_date'),
    )
  }
}

/** The date part of an entry date such as "2024-05-01 10:30:00": everything before the first space. */
export function homeworkDate(entryDate: string): string {
  return entryDate.split(' ')[0]!
}

/** The homework whose topics or common topics hold the query, in list order; "" keeps all. */
export const filterHomework = textSearch((h: Homework) => [h.homeworkTopics, h.homeworkCommonTopics])
