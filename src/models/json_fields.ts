import { DecodingError } from '../platform/failures'
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonTypeName,
  member,
  memberNames,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from '../platform/json'

/** A text member: missing or null gives the fallback, a text is kept, anything else fails. */
export function textOr(object: JsonObject, key: string, fallback: string): string {
  const value = member(object, key)
  if (value === undefined || value === null) return fallback
  if (typeof value === 'string') return value
  throw new DecodingError(`'${key}' is ${article(value)}, expected a string`)
}

/**
 * A text member no screen shows (a record's `_id`: the lists tell rows apart
 * by their place), read all the same: one of the wrong kind, or a required one
 * missing, marks a record of another form than the app was written for, and
 * trusting its other members would be guesswork, so the reply fails as it
 * does for any member.
 */
export function unshownText(object: JsonObject, key: string, { required }: { required: boolean }): void {
  if (required) requiredText(object, key)
  else textOr(object, key, '')
}

/** A text member that must be present. */
export function requiredText(object: JsonObject, key: string): string {
  const value = member(object, key)
  if (typeof value === 'string') return value
  throw new DecodingError(`'${key}' is ${article(value)}, expected a string`)
}

export function requireObject(value: JsonValue | undefined, what: string): JsonObject {
  if (isJsonObject(value)) return value
  throw new DecodingError(`${what} is ${article(value)}, expected an object`)
}

export function requireArray(value: JsonValue | undefined, what: string): JsonValue[] {
  if (Array.isArray(value)) return value
  throw new DecodingError(`${what} is ${article(value)}, expected an array`)
}

function article(value: JsonValue | undefined): string {
  const type = jsonTypeName(value)
  return type === 'missing' || type === 'null' ? type : `${/^[aeiou]/.test(type) ? 'an' : 'a'} ${type}`
}

/**
 * The text form of a JSON value: texts unchanged; integers as their digits;
 * other numbers as the shortest text that reads back to the same double,
 * always with a fraction (80.0) and in exponent form from 1e21 and below
 * 1e-6; null as "null"; arrays and objects written out member by member, in
 * the order sent. Written with a stack of its own rather than recursion, so
 * that any nesting the JSON reader accepts can be written out.
 */
export function jsonText(value: JsonValue | undefined): string {
  const out: string[] = []
  // Each entry is a value still to write, or a piece of text ready as it is.
  const work: ({ value: JsonValue | undefined } | { text: string })[] = [{ value }]
  for (let next = work.pop(); next; next = work.pop()) {
    if ('text' in next) {
      out.push(next.text)
      continue
    }
    const v = next.value
    if (v === undefined || v === null) out.push('null')
    else if (typeof v === 'string') out.push(v)
    else if (typeof v === 'boolean') out.push(String(v))
    else if (isJsonNumber(v)) out.push(numberText(v))
    else if (Array.isArray(v)) {
      out.push('[')
      work.push({ text: ']' })
      for (let i = v.length - 1; i >= 0; i--) {
        work.push({ value: v[i] })
        if (i > 0) work.push({ text: ', ' })
      }
    } else {
      const names = memberNames(v)
      out.push('{')
      work.push({ text: '}' })
      for (let i = names.length - 1; i >= 0; i--) {
        work.push({ value: v[names[i]!] }, { text: `${names[i]}: ` })
        if (i > 0) work.push({ text: ', ' })
      }
    }
  }
  return out.join('')
}

function numberText(value: JsonNumber): string {
  // An integer literal is already its decimal digits, at any size.
  if (isJsonInteger(value)) return value.value === '-0' ? '0' : value.value
  const double = Number(value.value)
  if (Object.is(double, -0)) return '-0.0'
  const text = String(double)
  return /[.eEIN]/.test(text) ? text : `${text}.0`
}
