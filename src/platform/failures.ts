/*
 * Every failure a screen can show, and its text. A screen prints
 * `errorText(error)` after its own prefix ("Error: ", "Error loading terms: "),
 * so the class names below are not names a reader of the code would choose:
 * they are the words the user sees, and the tests and the school's users
 * know them as such.
 *
 *   class             shows                      when
 *   HttpFailure       ClientException: …         the connection fails, stalls or brings too much
 *   CharsetError      FormatException: …         the body is not valid in its character set
 *   JsonFormatError   FormatException: …         the body is not JSON
 *   DecodingError     TypeError: …               the JSON has not the shape a record needs
 *   SourceException   Exception: … or Exception  a data source refuses the reply (status, `success`)
 */

export class HttpFailure extends Error {
  override name = 'ClientException'
}

/** Body bytes that are not valid in the character set they are read in. */
export class CharsetError extends Error {
  override name = 'FormatException'
}

export class JsonFormatError extends Error {
  override name = 'FormatException'
}

/** A reply that does not have the shape a record needs. */
export class DecodingError extends Error {
  override name = 'TypeError'
}

/** A data source's own refusal of a reply: "Exception: " and the message, or "Exception" alone. */
export class SourceException extends Error {
  constructor(readonly detail?: string) {
    super(detail ?? '')
    this.name = 'Exception'
  }

  override toString(): string {
    return this.detail === undefined ? 'Exception' : `Exception: ${this.detail}`
  }
}

/** The text of any failure, as a screen shows it after its own prefix. */
export function errorText(error: unknown): string {
  if (error instanceof SourceException) return error.toString()
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name
  return String(error)
}
