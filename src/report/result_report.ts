import { LineBreaker } from 'linebreak'
import { brand } from '../brand'
import type { TermResult } from '../models/term_result_model'
import { _calculateAvgGPA, _calculateAvgMarks, twoDecimals } from '../models/term_result_rules'
import { plainText } from '../platform/file_names'
import { newPdfDocument, serialise, type ParsedFont, type PdfDocument, type PdfStructureElement } from '../platform/pdf_writer'
import { fetchFallbackFont, parsedFallbackFont, type FontLoader } from './report_fonts'
import { fallbackFamilies, textRuns, type FallbackFamily, type FontFamily, type TextRun } from './report_text'
import { WordGlyphs, type ShapedRun } from './word_glyphs'

/*
 * The PDF report of a term result: one A4 page for a term's usual dozen
 * subjects, carried on over further pages when the rows do not fit. The
 * result screen fetches this module, and with it the PDF library, at idle
 * time while the student reads the result, so that "Print" finds it loaded.
 *
 * The file is tagged, so that it reads back as it was written: a structure
 * tree (the document; the institution line as its heading; the student and
 * term lines; the table, its header row of column headers and a row of cells
 * per subject; the two average lines) over content marked in reading order.
 * Every Bengali or Arabic run is a span with its language and its text in
 * reading order (/ActualText), drawn as one glyph per word that carries the
 * same text (word_glyphs.ts). The lines, the fills and a header row repeated
 * on a later page are artifacts.
 */

interface ReportInput {
  result: TermResult
  userName: string
  /** Stamped into the document; equal inputs give equal bytes. */
  creationDate: Date
}

/** Fetches and reads, at low priority, the fonts that this result's report will draw in, so that a press finds them here. */
export function prepareReport(input: Omit<ReportInput, 'creationDate'>): void {
  for (const family of reportFamilies(reportTexts(input))) parsedFallbackFont(family, (f) => fetchFallbackFont(f, 'low')).catch(() => {})
}

const a4 = { width: (210 / 25.4) * 72, height: (297 / 25.4) * 72 }
const margin = 24
const padding = 5
const line = 1
/**
 * Helvetica's ascender and descender alone set a line's height, so one
 * line's descenders would touch the next line's capitals. The upper line of
 * each stacked pair gets the font's own line gap below it (1156 of 1000
 * units from baseline to baseline, over 925); the lower line keeps its plain
 * height, so the gaps after it stay as they are.
 */
const leading = 1156 / 925
const headers = ['Subject', 'Marks', 'Grade', 'GPA'] as const
const helvetica = { ascender: 718, descender: -207 }

/** The language of each fallback face's script; the Latin faces are the document's own. */
const languages: Partial<Record<FallbackFamily, string>> = { NotoSansBengali: 'bn', NotoNaskhArabic: 'ar' }

/** Builds and serialises the report; fallback fonts are fetched only for texts that need them. */
export async function buildReport(input: ReportInput, loadFont: FontLoader = (family) => fetchFallbackFont(family)): Promise<Uint8Array> {
  const texts = reportTexts(input)
  const faces = new Map(await Promise.all(reportFamilies(texts).map(async (family) => [family, await parsedFallbackFont(family, loadFont)] as const)))
  return writeReport(input, texts, faces)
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

type Faces = ReadonlyMap<FallbackFamily, ParsedFont>

/** Text set in one size, regular or bold. */
interface Style {
  size: number
  bold?: boolean
  /** A factor on the line's height. */
  leading?: number
}

/** A word of a run as it is set: a piece of the line, with its width in points. */
interface Piece {
  run: TextRun
  text: string
  width: number
  /** The width of the spaces it ends in, which a line's end leaves out. */
  trailing: number
  shaped?: ShapedRun
}

interface Line {
  pieces: { piece: Piece; x: number }[]
  width: number
  height: number
  ascender: number
}

/** Measures and shapes text: Helvetica from its metrics, the fallback faces through their shaper. */
class Typesetter {
  constructor(
    private readonly document: PdfDocument,
    private readonly faces: Faces,
  ) {}

  metrics(font: FontFamily, style: Style) {
    const face = font === 'Helvetica' ? undefined : this.faces.get(font)!
    const [ascender, descender] = face ? [(face.ascent / face.unitsPerEm) * 1000, (face.descent / face.unitsPerEm) * 1000] : [helvetica.ascender, helvetica.descender]
    return { ascender: (ascender / 1000) * style.size, height: ((ascender - descender) / 1000) * style.size * (style.leading ?? 1) }
  }

  /** The pieces of some runs, split where a line may break. */
  pieces(runs: readonly TextRun[], style: Style): Piece[] {
    const pieces: Piece[] = []
    for (const run of runs) {
      if (run.font === 'Helvetica') {
        for (const word of words(run.text)) pieces.push({ run, text: word, width: this.helveticaWidth(word, style), trailing: this.helveticaWidth(/\s*$/.exec(word)![0], style) })
      } else {
        const shaped = this.shape(run.font, run.text)
        const face = this.faces.get(run.font)!
        pieces.push({ run, text: run.text, width: (shaped.advanceWidth / face.unitsPerEm) * style.size, trailing: 0, shaped })
      }
    }
    return pieces
  }

  /** Sets pieces into lines no wider than `width`, breaking between pieces only. */
  lines(pieces: readonly Piece[], style: Style, width = Infinity): Line[] {
    const lines: Line[] = []
    let current: Line | undefined
    for (const piece of pieces) {
      if (!current || (current.pieces.length > 0 && current.width + piece.width - piece.trailing > width)) {
        current = { pieces: [], width: 0, height: 0, ascender: 0 }
        lines.push(current)
      }
      current.pieces.push({ piece, x: current.width })
      current.width += piece.width
      const metrics = this.metrics(piece.run.font, style)
      current.height = Math.max(current.height, metrics.height)
      current.ascender = Math.max(current.ascender, metrics.ascender)
    }
    // An empty text is still a line of Helvetica's height.
    if (!lines.length) lines.push({ pieces: [], width: 0, ...this.metrics('Helvetica', style) })
    return lines
  }

  /** A line's width without the spaces it ends in. */
  static width(line: Line): number {
    const last = line.pieces[line.pieces.length - 1]
    return line.width - (last?.piece.trailing ?? 0)
  }

  private helveticaWidth(text: string, style: Style): number {
    this.document.font(style.bold ? 'Helvetica-Bold' : 'Helvetica')
    return this.document._font.widthOfString(text, style.size)
  }

  private shape(family: FallbackFamily, text: string): ShapedRun {
    const face = this.faces.get(family)!
    let shapes = shaped.get(face)
    if (!shapes) shaped.set(face, (shapes = new Map()))
    let run = shapes.get(text)
    if (!run) {
      const layout = face.layout(text)
      run = { glyphs: layout.glyphs, positions: layout.positions, advanceWidth: layout.advanceWidth }
      shapes.set(text, run)
    }
    return run
  }
}

// Each face's words as shaped, kept for the run: shaping is most of a report's time, and "Print" is pressed again.
const shaped = new WeakMap<ParsedFont, Map<string, ShapedRun>>()

/** The text's words, each with the spaces after it, split where a line may break. */
function words(text: string): string[] {
  const breaker = new LineBreaker(text)
  const list: string[] = []
  let last = 0
  for (let at = breaker.nextBreak(); at; at = breaker.nextBreak()) {
    list.push(text.slice(last, at.position))
    last = at.position
  }
  return list.filter((w) => w.length > 0)
}

/**
 * Writes marked content, each piece closed before the next opens: marked
 * content with an identifier never nests.
 */
class Tagger {
  constructor(private readonly document: PdfDocument) {}

  /** Content for `element`, drawn by `draw`, in `lang` where given. */
  content(element: PdfStructureElement, tag: string, draw: () => void, lang?: string) {
    const content = this.document.markStructureContent(tag, lang ? { lang } : {})
    draw()
    this.document.endMarkedContent()
    element.add(content)
  }

  /**
   * A span of `parent`, with its language and its text in reading order.
   * The text goes on the structure element, not on the marked content:
   * poppler spreads a marked-content /ActualText left to right over what it
   * covers and so turns Arabic around, while the glyphs read right already.
   */
  span(parent: PdfStructureElement, options: { lang?: string; actual: string }, draw: () => void) {
    const span = this.document.struct('Span', options)
    parent.add(span)
    this.content(span, 'Span', draw, options.lang)
    span.end()
  }

  /** Drawing that is no part of the text: rules, fills, a repeated header row. */
  artifact(draw: () => void, type: 'Layout' | 'Pagination' = 'Layout') {
    this.document.markContent('Artifact', { type })
    draw()
    this.document.endMarkedContent()
  }
}

class ReportWriter {
  readonly document: PdfDocument
  private readonly set: Typesetter
  private readonly tags: Tagger
  private readonly glyphs: WordGlyphs
  readonly root: PdfStructureElement
  y = margin

  constructor(
    input: ReportInput,
    private readonly faces: Faces,
  ) {
    this.document = newPdfDocument({
      size: [a4.width, a4.height],
      margin,
      pdfVersion: '1.7',
      tagged: true,
      // The language screen readers read the report in, and a title that
      // viewers show in place of the file name.
      lang: 'en',
      displayTitle: true,
      info: { Title: plainText(`${input.result.termName} Result`), CreationDate: input.creationDate },
    })
    this.set = new Typesetter(this.document, faces)
    this.tags = new Tagger(this.document)
    this.glyphs = new WordGlyphs(this.document)
    this.root = this.document.struct('Document')
    this.document.addStructure(this.root)
    this.newPage()
  }

  newPage() {
    this.document.addPage({ size: [a4.width, a4.height], margin })
    this.y = margin
  }

  /** A block of one or more lines down the column, as a structure element of `type` under `parent`. */
  paragraph(parent: PdfStructureElement, type: string, runs: readonly TextRun[], style: Style, gapAfter = 0) {
    const element = this.document.struct(type)
    parent.add(element)
    for (const set of this.set.lines(this.set.pieces(runs, style), style, a4.width - 2 * margin)) {
      if (this.y + set.height > a4.height - margin) this.newPage()
      this.drawLine(element, type, set, margin, this.y, style)
      this.y += set.height
    }
    element.end()
    this.y += gapAfter
  }

  /**
   * Draws a line's pieces on their common baseline, in reading order: the
   * order in the file is what readers that go by it (pdf.js) put out, while
   * each piece stands at its place left to right. Without an element, the
   * line is drawn untagged, inside an artifact.
   */
  drawLine(element: PdfStructureElement | undefined, tag: string, set: Line, left: number, top: number, style: Style) {
    const baseline = top + set.ascender
    const { list, joined } = stretches(set.pieces)
    const items = [...list, ...set.pieces.filter(({ piece }) => !piece.shaped && !joined.has(piece)).map((p) => ({ ...p, order: p.piece.run.order }))]
    items.sort((a, b) => a.order - b.order || ('x' in a && 'x' in b ? a.x - b.x : 0))
    const draw = (item: (typeof items)[number]) => {
      if ('parts' in item) this.drawStretch(item, left, baseline, style)
      else this.drawHelvetica(item.piece.text, left + item.x, baseline, style)
    }
    if (!element) {
      for (const item of items) draw(item)
      return
    }
    let plain: typeof items = []
    const flush = () => {
      if (!plain.length) return
      const batch = plain
      plain = []
      this.tags.content(element, tag, () => batch.forEach(draw))
    }
    for (const item of items) {
      if (!('parts' in item) && item.piece.run.text === item.piece.run.actual) {
        plain.push(item)
        continue
      }
      flush()
      const lang = 'parts' in item ? languages[item.family] : undefined
      const actual = 'parts' in item ? item.actual : item.piece.run.actual
      this.tags.span(element, { ...(lang ? { lang } : {}), actual }, () => draw(item))
    }
    flush()
  }

  private drawHelvetica(text: string, x: number, baseline: number, style: Style) {
    const top = baseline - (helvetica.ascender / 1000) * style.size
    this.document.font(style.bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(style.size).text(text, x, top, { lineBreak: false })
  }

  /** A stretch of shaped words, set in the file's own coordinates, the right way up. */
  private drawStretch(stretch: Stretch, left: number, baseline: number, style: Style) {
    const word = this.glyphs.word(stretch.family, this.faces.get(stretch.family)!, stretch.parts.map(({ piece }) => ({
      text: piece.run.actual,
      rightToLeft: piece.run.rightToLeft,
      shaped: piece.shaped,
      width: (piece.width / style.size) * 1000,
    })))
    this.glyphs.use(word.font)
    const hex = word.codes.map((c) => c.toString(16).padStart(2, '0')).join('')
    const y = a4.height - baseline
    this.document.save().addContent(`1 0 0 -1 0 ${a4.height} cm`)
    this.document.addContent(`BT\n/${word.font} ${style.size} Tf\n1 0 0 1 ${num(left + stretch.x)} ${num(y)} Tm\n<${hex}> Tj\nET`)
    this.document.restore()
  }

  table(parent: PdfStructureElement, rows: readonly (readonly TextRun[])[][]) {
    const headerStyle: Style = { size: 12, bold: true }
    const cellStyle: Style = { size: 11 }
    const headerPieces = headers.map((label) => this.set.pieces(textRuns(label), headerStyle))
    const bodyPieces = rows.map((row) => row.map((cell) => this.set.pieces(cell, cellStyle)))
    const widths = columnWidths([headerPieces, ...bodyPieces])
    const xs = widths.reduce<number[]>((at, w) => [...at, at[at.length - 1]! + 2 * padding + line + w], [margin])
    const table = this.document.struct('Table')
    parent.add(table)

    const setRow = (cells: Piece[][], style: Style) => {
      const lines = cells.map((pieces, i) => this.set.lines(pieces, style, widths[i]))
      const height = Math.max(...lines.map((ls) => ls.reduce((sum, l) => sum + l.height, 0)))
      return { lines, height: 2 * padding + height }
    }
    const header = setRow(headerPieces, headerStyle)
    const headerRow = this.document.struct('TR')

    // The row's top line, its cells, its side lines and its bottom line; the
    // table's top line is the first row's.
    const drawRow = (row: ReturnType<typeof setRow>, cells: { element: PdfStructureElement; tag: string } | undefined, style: Style, fill?: string) => {
      const first = this.y === margin || cells?.element === headerRow
      const top = this.y + line
      const bottom = top + row.height
      this.tags.artifact(() => {
        if (fill) {
          this.document.fillColor(fill)
          for (let i = 0; i < widths.length; i++) this.document.rect(xs[i]! + line, top, xs[i + 1]! - xs[i]! - line / 2, bottom + line - top).fill()
        }
      })
      row.lines.forEach((lines, i) => {
        const element = cells ? this.document.struct(cells.tag, cells.tag === 'TH' ? { scope: 'Column' } : {}) : undefined
        if (element) (cells!.element).add(element)
        // Each cell's lines stand in the middle of the row's height.
        let y = top + padding + (row.height - 2 * padding - lines.reduce((sum, l) => sum + l.height, 0)) / 2
        for (const set of lines) {
          const x = xs[i]! + line + padding + (style.bold ? (widths[i]! - Typesetter.width(set)) / 2 : 0)
          this.document.fillColor(style.bold ? 'white' : 'black')
          if (element) this.drawLine(element, cells!.tag, set, x, y, style)
          else this.tags.artifact(() => this.drawLine(undefined, '', set, x, y, style), 'Pagination')
          y += set.height
        }
        element?.end()
      })
      this.tags.artifact(() => {
        this.document.lineWidth(line).strokeColor('black')
        if (first) rule(this.document, xs[0]!, xs[xs.length - 1]!, top - line / 2)
        for (const x of xs) this.document.moveTo(x + line / 2, top - line).lineTo(x + line / 2, bottom + line).stroke()
        rule(this.document, xs[0]!, xs[xs.length - 1]!, bottom + line / 2)
      })
      this.document.fillColor('black')
      this.y = bottom
    }

    table.add(headerRow)
    drawRow(header, { element: headerRow, tag: 'TH' }, headerStyle, brand[500])
    headerRow.end()
    for (const cells of bodyPieces) {
      const row = setRow(cells, cellStyle)
      if (this.y + line + row.height + line > a4.height - margin) {
        this.newPage()
        // The header row again at the top of the page, as page furniture: the tree has it once.
        drawRow(header, undefined, headerStyle, brand[500])
      }
      const element = this.document.struct('TR')
      table.add(element)
      drawRow(row, { element, tag: 'TD' }, cellStyle)
      element.end()
    }
    table.end()
    this.y += line
  }

  finish(): Promise<Uint8Array> {
    this.root.end()
    this.glyphs.finish()
    return serialise(this.document)
  }
}

interface Stretch {
  family: FallbackFamily
  /** The stretch's pieces, left to right. */
  parts: { piece: Piece; x: number }[]
  x: number
  order: number
  actual: string
}

/**
 * The shaped words of a line, each a stretch of its own but for right-to-left
 * words with only spaces between them, which make one: a reader that takes
 * text in the file's order (pdf.js) turns a right-to-left stretch around as a
 * whole, and words drawn apart would come out in the wrong order. Also
 * gives the spaces it takes in.
 */
function stretches(pieces: readonly { piece: Piece; x: number }[]) {
  const list: Stretch[] = []
  const joined = new Set<Piece>()
  for (let i = 0; i < pieces.length; i++) {
    const first = pieces[i]!
    if (!first.piece.shaped) continue
    const family = first.piece.run.font as FallbackFamily
    const parts = [first]
    for (let j = i + 1; first.piece.run.rightToLeft && j + 1 < pieces.length; j += 2) {
      const space = pieces[j]!.piece
      const next = pieces[j + 1]!
      const joins = !space.shaped && space.run.rightToLeft && /^\s+$/.test(space.run.actual) && next.piece.shaped && next.piece.run.rightToLeft && next.piece.run.font === family
      if (!joins) break
      joined.add(space)
      parts.push(pieces[j]!, next)
      i = j + 1
    }
    const reading = [...parts].sort((a, b) => a.piece.run.order - b.piece.run.order)
    list.push({ family, parts, x: first.x, order: reading[0]!.piece.run.order, actual: reading.map((p) => p.piece.run.actual).join('') })
  }
  return { list, joined }
}

function rule(document: PdfDocument, from: number, to: number, y: number) {
  document.moveTo(from, y).lineTo(to, y).stroke()
}

function num(value: number): string {
  return Number(value.toFixed(4)).toString()
}

/**
 * The table spans the page between the margins, and each column takes a
 * share in proportion to its widest content. Where the contents are wider
 * than the page, each column gets its narrowest form (its longest word) and
 * a share of the rest in proportion to how much wider its widest form is.
 */
function columnWidths(rows: Piece[][][]): number[] {
  const room = a4.width - 2 * margin - headers.length * 2 * padding - (headers.length + 1) * line
  const trimmed = (pieces: Piece[]) => pieces.reduce((sum, p) => sum + p.width, 0) - (pieces[pieces.length - 1]?.trailing ?? 0)
  const widest = headers.map((_, i) => Math.max(0, ...rows.map((row) => trimmed(row[i]!))))
  const narrowest = headers.map((_, i) => Math.max(0, ...rows.flatMap((row) => row[i]!.map((p) => p.width - p.trailing))))
  const total = widest.reduce((a, b) => a + b, 0)
  if (total > 0 && total <= room) return widest.map((w) => (w * room) / total)
  const min = narrowest.reduce((a, b) => a + b, 0)
  if (min >= room || total <= min) return narrowest
  return narrowest.map((n, i) => n + ((widest[i]! - n) * (room - min)) / (total - min))
}

async function writeReport(input: ReportInput, texts: ReportTexts, faces: Faces): Promise<Uint8Array> {
  const { result } = input
  const writer = new ReportWriter(input, faces)
  const { root } = writer
  const plain = (text: string) => textRuns(text)
  writer.paragraph(root, 'H1', plain('HOLVEN MADRASHA'), { size: 22, bold: true }, 5)
  writer.paragraph(root, 'P', [...plain('Student ID: '), ...shifted(texts.userName, 'Student ID: '.length)], { size: 14, leading })
  writer.paragraph(root, 'P', [...plain('Exam Term: '), ...shifted(texts.termName, 'Exam Term: '.length)], { size: 14 }, 16)
  writer.table(root, texts.rows)
  writer.y += 20
  writer.paragraph(root, 'P', plain(`Average GPA: ${twoDecimals(_calculateAvgGPA(result.subjects))}`), { size: 12, leading })
  writer.paragraph(root, 'P', plain(`Average Marks: ${twoDecimals(_calculateAvgMarks(result.subjects))}`), { size: 12 })
  return writer.finish()
}

/** Runs placed after a label: their reading order comes after the label's. */
function shifted(runs: readonly TextRun[], by: number): TextRun[] {
  return runs.map((run) => ({ ...run, order: run.order + by }))
}
