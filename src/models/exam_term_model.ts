import { member, type JsonObject } from '../platform/json'
import { jsonText, textOr } from './json_fields'

/** One exam term that has results for the student. */
export class ExamTerm {
  constructor(
    readonly id: string,
    readonly termName: string,
  ) {}

  /** `_id` may be of any JSON type (a missing one reads "null"); `_term_name` must be a text. */
  static fromJson(json: JsonObject): ExamTerm {
    return new ExamTerm(jsonText(member(json, '_id')), textOr(json, '_term_name', ''))
  }
}
