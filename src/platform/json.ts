import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json'

/**
 * A JSON value as the school server sent it. Numbers stay as their literal
 * text, so 85 and 85.0 remain distinguishable (the platform's JSON.parse
 * would turn both into the same double).
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject
export type JsonObject = { [key: string]: JsonValue }
export type JsonNumber = LosslessNumber

export class JsonFormatError extends Error {
  override name = 'FormatException'
}

/** Parses RFC 8259 JSON; a repeated key keeps its last value. */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text, null, {
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue
  } catch (e) {
    throw new JsonFormatError(`Invalid JSON: ${e instanceof Error ? e.message : String(e)}`)
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
}

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumber {
  return isLosslessNumber(value)
}

/** An integer literal: no fraction and no exponent. */
export function isJsonInteger(value: JsonNumber): boolean {
  return !/[.eE]/.test(value.value)
}

/** An object's own member; inherited names such as "constructor" never count. */
export function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined
}

/** The JSON type of a value, for failure texts. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  if (isJsonNumber(value)) return 'number'
  return typeof value === 'object' ? 'object' : typeof value
}
