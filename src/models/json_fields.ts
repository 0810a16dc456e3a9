import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonTypeName,
  member,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from '../platform/json'

/** A reply that does not have the shape a record needs. */
export class DecodingError extends Error {
  override name = 'TypeError'
}

/** A text member: missing or null gives the fallback, a text is kept, anything else fails. */
export function textOr(object: JsonObject, key: string, fallback: string): string {
  const value = member(object, key)
  if (value === undefined || value === null) return fallback
  if (typeof value === 'string') return value
  throw new DecodingError(`'${key}' is ${article(value)}, expected a string`)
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

const int64Min = -(2n ** 63n)
const int64Max = 2n ** 63n - 1n

/**
 * The text form of a JSON value: texts unchanged; integers as their digits;
 * other numbers as the shortest text that reads back to the same double,
 * always with a fraction (80.0) and in exponent form from 1e21 and below
 * 1e-6; null as "null"; arrays and objects written out member by member.
 */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`
  if (isJsonNumber(value)) return numberText(value)
  return `{${Object.keys(value).map((k) => `${k}: ${jsonText(value[k])}`).join(', ')}}`
}

function numberText(value: JsonNumber): string {
  if (isJsonInteger(value)) {
    const n = BigInt(value.value)
    // Beyond 64 bits the reader has only a double to offer.
    if (n >= int64Min && n <= int64Max) return n.toString()
  }
  const double = Number(value.value)
  if (Object.is(double, -0)) return '-0.0'
  const text = String(double)
  return /[.eEIN]/.test(text) ? text : `${text}.0`
}
