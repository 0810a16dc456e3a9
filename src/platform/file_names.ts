import { wellFormed } from './well_formed'

/*
 * A file name as the browser will save it, so that what the app reports is
 * the file that exists. The rules follow what Chromium does to a download's
 * name: leading and trailing dots go; path separators, the characters
 * `"*:<>?|`, control and format characters become "_"; so do white space
 * and "~" as the first or last character; a lone surrogate becomes U+FFFD.
 * The name is cut to a length every browser keeps whole.
 */

// Well under the 255 bytes of a file name, leaving room for the suffixes a
// browser adds while downloading (".crdownload") or to keep names apart (" (1)").
export const maxFileNameBytes = 200

const illegalAnywhere = /["*/:<>?\\|]/g
// Control and format characters: NUL, tab, the bidirectional overrides, zero-width marks.
const invisible = /[\p{Cc}\p{Cf}]/gu

/**
 * A text without control and format characters (each replaced by
 * `replacement`) and without lone surrogates: what a file name or a
 * document's title can show as it stands.
 */
export function plainText(text: string, replacement = ''): string {
  return wellFormed(text).replace(invisible, replacement)
}
const illegalAtEnds = /^[\s~]|[\s~]$/gu

/**
 * The safe form of `stem` followed by `ending`; where the name is too long,
 * the stem is shortened and the ending kept. The ending should be safe itself.
 */
export function safeFileName(stem: string, ending = ''): string {
  const name = clean(stem + ending)
  const bytes = new TextEncoder()
  if (bytes.encode(name).length <= maxFileNameBytes) return name
  const kept = name.slice(0, Math.max(0, name.length - ending.length))
  let room = maxFileNameBytes - bytes.encode(ending).length
  let cut = ''
  for (const char of kept) {
    room -= bytes.encode(char).length
    if (room < 0) break
    cut += char
  }
  return clean(cut + ending)
}

function clean(name: string): string {
  return plainText(name, '_')
    .replace(/^\.+|\.+$/g, '')
    .replace(illegalAnywhere, '_')
    .replace(illegalAtEnds, '_')
}
