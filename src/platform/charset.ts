import { CharsetError } from './failures'

const latin1Names = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1',
  'ibm819', 'cp819', 'csisolatin1',
])
const asciiNames = new Set([
  'us-ascii', 'ascii', 'us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991',
  'iso646-us', 'ibm367', 'cp367', 'csascii',
])
const utf8Names = new Set(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'])

/**
 * Body bytes to text by the Content-Type rule of the school server:
 * application/json without a charset is UTF-8, a known charset is that set,
 * anything else (a missing header too) is Latin-1. UTF-8 and ASCII are strict.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType)
  if (charset === undefined) {
    return mediaType === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes)
  }
  if (utf8Names.has(charset)) return decodeUtf8(bytes)
  if (asciiNames.has(charset)) return decodeAscii(bytes)
  if (latin1Names.has(charset)) return decodeLatin1(bytes)
  const other = otherDecoder(charset)
  return other ? other.decode(bytes) : decodeLatin1(bytes)
}

function parseContentType(header: string | null): { mediaType: string; charset?: string } {
  if (header === null) return { mediaType: '' }
  const [type = '', ...params] = header.split(';')
  let charset: string | undefined
  for (const param of params) {
    const eq = param.indexOf('=')
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue
    charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase()
  }
  return { mediaType: type.trim().toLowerCase(), charset }
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes)
  } catch {
    throw new CharsetError('Invalid UTF-8 in the response body')
  }
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f)
  if (bad >= 0) throw new CharsetError(`Invalid ASCII byte 0x${bytes[bad]!.toString(16)} at offset ${bad}`)
  return latin1Chunks(bytes)
}

// Hand-written on purpose: TextDecoder treats every Latin-1 label as
// windows-1252, which maps 0x80-0x9F to other characters.
function decodeLatin1(bytes: Uint8Array): string {
  return latin1Chunks(bytes)
}

function latin1Chunks(bytes: Uint8Array): string {
  const parts: string[] = []
  for (let i = 0; i < bytes.length; i += 0x8000) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)))
  }
  return parts.join('')
}

/** Other character sets that the platform knows; Latin-1 and ASCII labels never reach it. */
function otherDecoder(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label)
  } catch {
    return undefined
  }
}
