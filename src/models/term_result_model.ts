import { isJsonObject, member, type JsonObject } from '../platform/json'
import { jsonText } from './json_fields'

/** The text form of a member of any JSON type; missing or null gives the fallback. Never fails. */
function textFormOr(json: JsonObject, key: string, fallback: string): string {
  const value = member(json, key)
  return value === undefined || value === null ? fallback : jsonText(value)
}

/** One subject's line of a term result, every field exactly as the server wrote it. */
export class SubjectResult {
  constructor(
    readonly subjectName: string,
    readonly totalMarks: string,
    readonly gpa: string,
    readonly grade: string,
  ) {}

  static fromJson(json: JsonObject): SubjectResult {
    return new SubjectResult(
      textFormOr(json, '_subject_full_name', ''),
      textFormOr(json, '_obt_total_marks', '0'),
      textFormOr(json, '_obt_gpa', '0.0'),
      textFormOr(json, '_obt_grade', ''),
    )
  }
}

/** The result of one term. */
export class TermResult {
  constructor(
    readonly termId: bigint,
    readonly termName: string,
    readonly subjects: readonly SubjectResult[],
  ) {}

  static fromJson(json: JsonObject): TermResult {
    const results = member(json, 'results')
    const subjects = Array.isArray(results) ? results.filter(isJsonObject).map(SubjectResult.fromJson) : []
    return new TermResult(readWholeNumber(textFormOr(json, 'term_id', '')), textFormOr(json, 'term_name', ''), subjects)
  }
}

const int64Min = -(2n ** 63n)
const int64Max = 2n ** 63n - 1n

/**
 * A whole number of signed 64 bits: trimmed, an optional sign, then decimal
 * digits or 0x and hexadecimal digits. Anything else ("", "7.0", "7a", a
 * number out of range) reads as 0.
 */
export function readWholeNumber(text: string): bigint {
  const parts = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/.exec(text.trim())
  if (!parts) return 0n
  const [, sign, decimal, hex] = parts
  const magnitude = decimal !== undefined ? BigInt(decimal) : BigInt(`0x${hex}`)
  const value = sign === '-' ? -magnitude : magnitude
  return value >= int64Min && value <= int64Max ? value : 0n
}
