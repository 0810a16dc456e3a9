import pdfMake from 'pdfmake/build/pdfmake'
import helvetica from 'pdfmake/build/standard-fonts/Helvetica'

/**
 * The PDF writer: page layout, the standard Helvetica fonts (referenced,
 * never embedded) and any embedded font a document brings along. Only the
 * report's lazily loaded code imports this module, so the library never
 * weighs on the app's start.
 */

/** A font file to embed, under the family name the document uses. */
export interface EmbeddedFont {
  family: string
  bytes: Uint8Array
}

let ready = false
const registered = new Set<string>()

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
    // Embedded fonts stand in for one weight; the report sets none of their texts in bold or italics.
    pdfMake.addFonts({ [font.family]: { normal: file, bold: file, italics: file, bolditalics: file } })
    registered.add(font.family)
  }
  return pdfMake
}

/** Lays the document out and serialises it. */
export async function writePdf(document: object, fonts: readonly EmbeddedFont[]): Promise<Uint8Array> {
  const buffer = await engine(fonts).createPdf(document).getBuffer()
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
}

/** Lays the document out without serialising it: the layout callbacks see the measured document. */
export async function layOutPdf(document: object, fonts: readonly EmbeddedFont[]): Promise<void> {
  await engine(fonts).createPdf(document).getStream()
}

/** A font file that ships with the app. */
export async function fetchFontFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`Font ${url}: HTTP ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}
