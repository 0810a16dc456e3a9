import { execFileSync } from 'node:child_process'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import type { TextItem } from 'pdfjs-dist/types/src/display/api'
import { findPoppler } from './programs.js'

/**
 * A saved report as a reader sees it: its page count, first page's size in
 * points, and that page's text as pdf.js's text layer has it.
 */
export async function pdfText(bytes: Uint8Array) {
  const pdf = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise
  const page = await pdf.getPage(1)
  const text = ((await page.getTextContent()).items as TextItem[]).map((i) => i.str + (i.hasEOL ? '\n' : '')).join('')
  return { pages: pdf.numPages, size: page.view.slice(2).map((n) => Math.round(n)), text }
}

/**
 * A saved report's text as poppler's pdftotext reads it, without the marks
 * it writes around each right-to-left stretch (U+202B … U+202C).
 */
export function popplerText(file: string): string {
  return execFileSync(findPoppler().pdftotext, [file, '-'], { encoding: 'utf8' }).replace(/[\u202a-\u202c]/g, '')
}
