import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json'
import { JsonFormatError } from './failures'

/**
 * A JSON value as the school server sent it. Numbers stay as their literal
 * text, so 85 and 85.0 remain distinguishable (the platform's JSON.parse
 * would turn both into the same double).
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject
export type JsonObject = { [key: string]: JsonValue }
export type JsonNumber = LosslessNumber

/** Parses RFC 8259 JSON; a repeated key keeps its last value, in the place of its first. */
export function parseJson(text: string): JsonValue {
  // The platform's parser is many times faster, and most replies hold texts
  // only: its result stands unless a number has to keep its literal. A text
  // it refuses goes to the other parser too, for that parser's message.
  let value = parsedWithoutNumbers(text)?.value
  if (value === undefined) {
    try {
      value = parse(text, null, {
        onDuplicateKey: ({ newValue }) => newValue,
      }) as JsonValue
    } catch (e) {
      throw new JsonFormatError(`Invalid JSON: ${e instanceof Error ? e.message : String(e)}`)
    }
  }
  if (integerLikeName.test(text)) recordMemberOrder(text, value)
  return value
}

const sentOrder = new WeakMap<JsonObject, string[]>()

/** An object's member names in the order the server sent them. */
export function memberNames(object: JsonObject): string[] {
  return sentOrder.get(object) ?? Object.keys(object)
}

// A JavaScript object lists names that read as array indices ("2", "10")
// first and in numeric order, whatever order the text gave. Only a reply
// with such a name, possibly written with \u escapes, needs its order noted.
const integerLikeName = /"(?:\d|\\u003\d)+"\s*:/

type Frame =
  | { kind: 'object'; object: JsonObject | undefined; names: string[]; seen: Set<string>; name: string | undefined }
  | { kind: 'array'; array: JsonValue[] | undefined; index: number }

/**
 * Walks the text, which the reader has already accepted, beside the value it
 * built, and notes each object's names in the order written. The reader
 * offers no hook for this. A value that a repeated name later replaced has
 * no counterpart, or a wrong one; the later value's walk comes after it and
 * writes the right order over it. Iterative, so any depth the reader takes
 * is fine here too.
 */
function recordMemberOrder(text: string, root: JsonValue): void {
  const frames: Frame[] = []
  let expectName = false
  const counterpart = (): JsonValue | undefined => {
    const top = frames[frames.length - 1]
    if (!top) return root
    if (top.kind === 'array') return top.array?.[top.index++]
    return top.object && top.name !== undefined && Object.hasOwn(top.object, top.name) ? top.object[top.name] : undefined
  }
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === ':') continue
    if (c === '"') {
      const end = closingQuote(text, i)
      const top = frames[frames.length - 1]
      if (expectName && top?.kind === 'object') {
        const name = JSON.parse(text.slice(i, end + 1)) as string
        if (!top.seen.has(name)) {
          top.seen.add(name)
          top.names.push(name)
        }
        top.name = name
        expectName = false
      } else {
        counterpart()
      }
      i = end
    } else if (c === '{') {
      const value = counterpart()
      frames.push({ kind: 'object', object: isJsonObject(value) ? value : undefined, names: [], seen: new Set(), name: undefined })
      expectName = true
    } else if (c === '[') {
      const value = counterpart()
      frames.push({ kind: 'array', array: Array.isArray(value) ? value : undefined, index: 0 })
    } else if (c === '}' || c === ']') {
      const top = frames.pop()
      if (top?.kind === 'object' && top.object) sentOrder.set(top.object, top.names)
      expectName = false
    } else if (c === ',') {
      expectName = frames[frames.length - 1]?.kind === 'object'
    } else {
      // A number, true, false or null: one value, up to the next delimiter.
      counterpart()
      while (i + 1 < text.length && !/[\s,\]}]/.test(text[i + 1]!)) i++
    }
  }
}

/** The index of the quote that closes the text opened at `start`. */
function closingQuote(text: string, start: number): number {
  let from = start + 1
  for (;;) {
    const quote = text.indexOf('"', from)
    let backslashes = 0
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++
    if (backslashes % 2 === 0) return quote
    from = quote + 1
  }
}

/**
 * Where a number literal can stand: where a value starts (first in the text,
 * or after "[", ":" or ","), and up to where a value ends (before ",", "]",
 * "}" or the text's end). A time in a text, "08:31", is followed by its
 * closing quote, so it is none; a text that holds one, ": 5,", is walked.
 */
const numberLiteral = /(?:^|[[:,])\s*-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?\s*(?:[,\]}]|$)/

/** Whether a text that may hold a number literal holds one outside its strings. */
export function mayHoldNumber(text: string): boolean {
  return numberLiteral.test(text)
}

function parsedWithoutNumbers(text: string): { value: JsonValue } | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!mayHoldNumber(text)) return { value: value as JsonValue }
  // Walked with a stack of its own: a reply may nest deeper than the call stack goes.
  const pending = [value]
  while (pending.length > 0) {
    const next = pending.pop()
    if (typeof next === 'number') return undefined
    if (typeof next === 'object' && next !== null) for (const member of Object.values(next)) pending.push(member)
  }
  return { value: value as JsonValue }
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
