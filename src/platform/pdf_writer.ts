import pdfMake from 'pdfmake/build/pdfmake'
import helvetica from 'pdfmake/build/standard-fonts/Helvetica'
import type { LaidOutDocument, ParsedFont } from 'pdfmake/build/pdfmake'

/*
 * The PDF writer: page layout, the standard Helvetica fonts (referenced,
 * never embedded) and any embedded font a document brings along. Only the
 * report's lazily loaded code imports this module, so the library never
 * weighs on the app's start.
 */

/** A font file to embed, under the family name the document uses. */
interface EmbeddedFont {
  family: string
  bytes: Uint8Array
}

let ready = false
const registered = new Set<string>()
// Families whose parsed font the library holds, to be handed to every later document.
const parsed = new Set<string>()

function engine(fonts: readonly EmbeddedFont[]) {
  if (!ready) {
    pdfMake.addFontContainer(helvetica)
    // A document never names an image or font by address: nothing is fetched behind the app's back.
    pdfMake.setUrlAccessPolicy(() => false)
    ready = true
  }
  for (const font of fonts) {
    if (registered.has(font.family)) continue
    const file = `${font.family}.font`
    pdfMake.addVirtualFileSystem({ [file]: { data: base64(font.bytes), encoding: 'base64' } })
    registerFamily(font.family, file)
    registered.add(font.family)
  }
  return pdfMake
}

/** Embedded fonts stand in for one weight; the report sets none of their texts in bold or italics. */
function registerFamily(family: string, font: string | ParsedFont) {
  pdfMake.addFonts({ [family]: { normal: font, bold: font, italics: font, bolditalics: font } })
}

/**
 * Each document parses its font files anew, and with a script's shaping
 * tables that parse is most of a report's time. The library also takes a
 * font it has parsed before: the first document's are kept for the rest.
 */
function keepParsedFonts(document: LaidOutDocument) {
  for (const family of registered) {
    const font = document.fontCache?.[family]?.normal?.font
    if (parsed.has(family) || typeof font?.layout !== 'function') continue
    registerFamily(family, font)
    parsed.add(family)
  }
}

/** Lays the document out and serialises it. */
export async function writePdf(document: object, fonts: readonly EmbeddedFont[]): Promise<Uint8Array> {
  const output = engine(fonts).createPdf(document)
  keepParsedFonts(await output.getStream())
  const buffer = await output.getBuffer()
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
}

/** A font file that ships with the app. */
export async function fetchFontFile(url: string, priority?: RequestPriority): Promise<Uint8Array> {
  const response = await fetch(url, { priority })
  if (!response.ok) throw new Error(`Font ${url}: HTTP ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}
