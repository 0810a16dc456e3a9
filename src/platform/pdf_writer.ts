import { create, type Font } from 'fontkit'
import { PDFDocument, registerStdFonts, type PdfDocument, type PdfDocumentOptions } from 'pdfkit'
import helvetica from 'pdfkit/standard-fonts/Helvetica'
import helveticaBold from 'pdfkit/standard-fonts/HelveticaBold'

/*
 * The PDF writer: a document with the standard Helvetica fonts (referenced,
 * never embedded), the structure tree and marked content of a tagged file,
 * and font files read for their shaping and outlines. Only the report's
 * lazily loaded code imports this module, so the library never weighs on
 * the app's start.
 */

export type { PdfDocument, PdfReference, PdfStructureElement } from 'pdfkit'
export type { Font as ParsedFont, Glyph, GlyphPosition } from 'fontkit'

let registered = false

/** A new document; its pages are added by the caller. */
export function newPdfDocument(options: PdfDocumentOptions): PdfDocument {
  if (!registered) {
    registerStdFonts(helvetica, helveticaBold)
    registered = true
  }
  return new PDFDocument({ ...options, autoFirstPage: false })
}

/** Ends the document and gathers its bytes. */
export function serialise(document: PdfDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = []
    document.on('data', (chunk) => chunks.push(chunk as Uint8Array))
    document.on('error', reject)
    document.on('end', () => {
      const bytes = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0))
      let at = 0
      for (const chunk of chunks) {
        bytes.set(chunk, at)
        at += chunk.length
      }
      resolve(bytes)
    })
    document.end()
  })
}

/** A font file read for its glyphs, metrics and shaping tables. */
export function parseFont(bytes: Uint8Array): Font {
  return create(bytes) as Font
}

/** A font file that ships with the app. */
export async function fetchFontFile(url: string, priority?: RequestPriority): Promise<Uint8Array> {
  const response = await fetch(url, { priority })
  if (!response.ok) throw new Error(`Font ${url}: HTTP ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}
