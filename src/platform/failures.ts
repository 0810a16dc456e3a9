/*
 * Every failure a screen can show, and its text. A screen prints
 * `errorText(error)` after its own prefix ("Error: ", "Error loading terms: ").
 * What the student reads says what happened and what to do; the failure's
 * own detail (which member, which address, how long) goes only into the
 * diagnostic line, by `failureDetail`.
 *
 *   failure                          the student reads                                                            when
 *   HttpFailure 'unreachable'        Could not reach the school server. Check the connection and try again.      the connection cannot be made
 *   HttpFailure 'broken off'         The connection to the school server broke off. Check the connection and …   it breaks while the reply comes
 *   HttpFailure 'silent'             The school server did not answer. Check the connection and try again.       no byte for the idle limit
 *   HttpFailure 'too large'          The school server sent a reply too large for the app to read.                the body passes the size limit
 *   CharsetError, JsonFormatError,   The school server sent a reply the app cannot read.                          not valid in its character set,
 *   DecodingError                                                                                                 not JSON, or not the shape a record needs
 *   SourceException                  Exception: and the data source's message, or Exception alone                 a data source refuses the reply
 *   a text                           the text itself                                                              the session's own ("Server error", the server's message)
 *   anything else                    Something went wrong in the app. Reload the page and try again.              a fault of the app's own
 */

export const failureTexts = {
  unreachable: 'Could not reach the school server. Check the connection and try again.',
  'broken off': 'The connection to the school server broke off. Check the connection and try again.',
  silent: 'The school server did not answer. Check the connection and try again.',
  'too large': 'The school server sent a reply too large for the app to read.',
  unreadable: 'The school server sent a reply the app cannot read.',
  unexpected: 'Something went wrong in the app. Reload the page and try again.',
} as const

export type HttpFailureKind = 'unreachable' | 'broken off' | 'silent' | 'too large'

/** The request could not be completed; the message is the detail for the diagnostic line. */
export class HttpFailure extends Error {
  override name = 'HttpFailure'

  constructor(readonly kind: HttpFailureKind, detail: string) {
    super(detail)
  }
}

/** A reply the app cannot read, whatever the step that found it out. */
abstract class UnreadableReply extends Error {}

/** Body bytes that are not valid in the character set they are read in. */
export class CharsetError extends UnreadableReply {
  override name = 'CharsetError'
}

export class JsonFormatError extends UnreadableReply {
  override name = 'JsonFormatError'
}

/** A reply that does not have the shape a record needs. */
export class DecodingError extends UnreadableReply {
  override name = 'DecodingError'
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
  if (typeof error === 'string') return error
  if (error instanceof HttpFailure) return failureTexts[error.kind]
  if (error instanceof UnreadableReply) return failureTexts.unreadable
  return failureTexts.unexpected
}

/** What went wrong in the terms of the code, for the diagnostic line and the tests of the decoders. */
export function failureDetail(error: unknown): string {
  if (error instanceof SourceException) return error.toString()
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name
  return String(error)
}
