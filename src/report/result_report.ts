import { brand } from '../brand'
import type { TermResult } from '../models/term_result_model'
import { writePdf } from '../platform/pdf_writer'
import { fetchFallbackFont, type FontLoader } from './report_fonts'
import { _calculateAvgGPA, _calculateAvgMarks, twoDecimals } from '../models/term_result_rules'
import { fallbackFamilies, textRuns, type FallbackFamily, type TextRun } from './report_text'

/*
 * The PDF report of a term result: one A4 page for a term's usual dozen
 * subjects, carried on over further pages when the rows do not fit. The
 * result screen fetches this module, and with it the PDF library, at idle
 * time while the student reads the result, so that "Print" finds it loaded.
 */

export interface ReportInput {
  result: TermResult
  userName: string
  /** Stamped into the document; equal inputs give equal bytes. */
  creationDate: Date
}

/** Fetches, at low priority, the fonts that this result's report will embed, so that a press finds them here. */
export function prepareReport(input: Omit<ReportInput, 'creationDate'>): void {
  for (const family of reportFamilies(reportTexts(input))) fetchFallbackFont(family, 'low').catch(() => {})
}

const a4 = { width: (210 / 25.4) * 72, height: (297 / 25.4) * 72 }
const margin = 24
const padding = 5
const line = 1
/**
 * The writer sets lines as tall as Helvetica's ascender and descender alone,
 * so one line's descenders would touch the next line's capitals. The upper
 * line of each stacked pair gets the font's own line gap below it (1156 of
 * 1000 units from baseline to baseline, over the writer's 925); the lower
 * line keeps its plain height, so the gaps after it stay as they are.
 */
const leading = 1156 / 925
const headers = ['Subject', 'Marks', 'Grade', 'GPA'] as const

/** Builds and serialises the report; fallback fonts are fetched only for texts that need them. */
export async function buildReport(input: ReportInput, loadFont: FontLoader = (family) => fetchFallbackFont(family)): Promise<Uint8Array> {
  const texts = reportTexts(input)
  const fonts = await Promise.all(reportFamilies(texts).map(async (family) => ({ family, bytes: await loadFont(family) })))
  return writePdf(reportDocument(input, texts), fonts)
}

function reportFamilies(texts: ReportTexts): FallbackFamily[] {
  return fallbackFamilies([...texts.userName, ...texts.termName, ...texts.rows.flat(2)])
}

interface ReportTexts {
  userName: TextRun[]
  termName: TextRun[]
  rows: TextRun[][][]
}

function reportTexts({ result, userName }: Omit<ReportInput, 'creationDate'>): ReportTexts {
  return {
    userName: textRuns(userName),
    termName: textRuns(result.termName),
    rows: result.subjects.map((s) => [s.subjectName, s.totalMarks, s.grade, s.gpa].map(textRuns)),
  }
}

/** A column whose width the library reads once it has measured every column's contents. */
interface ColumnWidth {
  readonly width: number | 'auto'
  _maxWidth?: number
}

/**
 * The table spans the page between the margins, and each column takes a
 * share in proportion to its widest content. The library measures all cells
 * before it lays the table out, noting each column's widest content on the
 * column's width entry; the entries below answer with their share from then
 * on, so one layout pass does. Where the contents are wider than the page,
 * the library's own split (each column between its narrowest and widest
 * form) keeps short columns from wrapping.
 */
function columnWidths(): ColumnWidth[] {
  const room = a4.width - 2 * margin - headers.length * 2 * padding - (headers.length + 1) * line
  const columns: ColumnWidth[] = headers.map(() => ({
    get width(): number | 'auto' {
      if (columns.some((c) => c._maxWidth === undefined)) return 'auto'
      const total = columns.reduce((sum, c) => sum + c._maxWidth!, 0)
      return total <= 0 || total > room ? 'auto' : ((this as ColumnWidth)._maxWidth! * room) / total
    },
  }))
  return columns
}

function reportDocument(input: ReportInput, texts: ReportTexts) {
  const { result } = input
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [margin, margin, margin, margin],
    // A title that viewers show in place of the file name, and the language
    // screen readers read the report in. The library writes no structure
    // tags (its renderer marks no content), so the report stays untagged
    // rather than claim tags it lacks.
    info: { title: `${result.termName} Result`, creationDate: input.creationDate },
    displayTitle: true,
    language: 'en',
    defaultStyle: { font: 'Helvetica', color: 'black' },
    content: [
      { text: 'HOLVEN MADRASHA', fontSize: 22, bold: true, margin: [0, 0, 0, 5] },
      { text: [{ text: 'Student ID: ' }, ...inlines(texts.userName)], fontSize: 14, lineHeight: leading, preserveLeadingSpaces: true },
      { text: [{ text: 'Exam Term: ' }, ...inlines(texts.termName)], fontSize: 14, preserveLeadingSpaces: true, margin: [0, 0, 0, 16] },
      {
        table: {
          headerRows: 1,
          dontBreakRows: true,
          widths: columnWidths(),
          body: [
            headers.map((label) => ({ text: label, bold: true, color: 'white', fontSize: 12, alignment: 'center', verticalAlignment: 'middle' })),
            ...texts.rows.map((row) =>
              row.map((cell) => ({ text: inlines(cell), fontSize: 11, alignment: 'left', verticalAlignment: 'middle', preserveLeadingSpaces: true })),
            ),
          ],
        },
        layout: tableLayout,
        margin: [0, 0, 0, 20],
      },
      { text: `Average GPA: ${twoDecimals(_calculateAvgGPA(result.subjects))}`, fontSize: 12, lineHeight: leading },
      { text: `Average Marks: ${twoDecimals(_calculateAvgMarks(result.subjects))}`, fontSize: 12 },
    ],
  }
}

function inlines(runs: readonly TextRun[]) {
  return runs.map((run) => ({ text: run.text, font: run.font }))
}

/** 1 pt black lines, 5 pt padding, a header row in the school's colour. */
const tableLayout = {
  hLineWidth: () => line,
  vLineWidth: () => line,
  hLineColor: () => 'black',
  vLineColor: () => 'black',
  paddingLeft: () => padding,
  paddingRight: () => padding,
  paddingTop: () => padding,
  paddingBottom: () => padding,
  fillColor: (row: number) => (row === 0 ? brand[500] : null),
}
