// With the u flag a well-formed pair is one code point, so only lone halves match.
const loneSurrogate = /\p{Surrogate}/gu

/**
 * The text with each lone UTF-16 surrogate (pasting or autofill can leave
 * one in a field) written as U+FFFD, as TextEncoder does: a text that every
 * encoder and file system takes.
 */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD')
}
