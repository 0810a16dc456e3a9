import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import type { TextItem } from 'pdfjs-dist/types/src/display/api'

/** A saved report as a reader sees it: its page count, first page's size in points, and that page's text. */
export async function pdfText(bytes: Uint8Array) {
  const pdf = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise
  const page = await pdf.getPage(1)
  const text = (await page.getTextContent()).items.map((i) => (i as TextItem).str).join('')
  return { pages: pdf.numPages, size: page.view.slice(2).map((n) => Math.round(n)), text }
}
