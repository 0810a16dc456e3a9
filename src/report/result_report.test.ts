// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs'
import type { TextItem } from 'pdfjs-dist/types/src/display/api'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { findPoppler } from '../../e2e/programs.js'
import { termResult } from '../../server/features/results.js'
import { SubjectResult, TermResult } from '../models/term_result_model'
import { _calculateAvgGPA, _calculateAvgMarks, twoDecimals } from '../models/term_result_rules'
import { parseJson, type JsonObject } from '../platform/json'
import { fallbackFontUrls, type FontLoader } from './report_fonts'
import { buildReport } from './result_report'
import type { FallbackFamily } from './report_text'

// Under the test runner an asset's address is its path from the project root.
const fromPackage: FontLoader = async (family: FallbackFamily) => new Uint8Array(await readFile(`.${fallbackFontUrls[family]}`))

/**
 * Months count from 0, so 5 is June; the PDF's date is expected as D:20250601093000Z.
 */
const creationDate = new Date(Date.UTC(2025, 5, 1, 9, 30))
/**
 * The arguments are name, marks, GPA and grade, while the table prints the grade before the GPA.
 * "80.0", "a+" and "Absent" are there to show that cells keep the text as sent.
 */
const subjects = [
  new SubjectResult('Bangla 1st Paper', '85', '5.00', 'A+'),
  new SubjectResult('English', '80.0', '4.25', 'a+'),
  new SubjectResult('Mathematics', 'Absent', '4.00', ''),
]

function report(result: TermResult, loadFont: FontLoader = fromPackage, userName = 'S2025001') {
  return buildReport({ result, userName, creationDate }, loadFont)
}

async function read(bytes: Uint8Array) {
  const pdf = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise
  const pages = await Promise.all(Array.from({ length: pdf.numPages }, (_, i) => pdf.getPage(i + 1)))
  const texts = await Promise.all(pages.map(async (p) => (await p.getTextContent()).items.map((i) => (i as TextItem).str).join('')))
  const info = (await pdf.getMetadata()).info as Record<string, unknown>
  // The font dictionaries are plain text in the file; their streams are not.
  const raw = new TextDecoder('latin1').decode(bytes)
  const fonts = [...new Set([...raw.matchAll(/\/BaseFont \/(\S+)/g)].map((m) => m[1]))].sort()
  const count = (pattern: RegExp) => (raw.match(pattern) ?? []).length
  return { pdf, pages, texts, info, fonts, embedded: count(/\/FontFile\d?\b/g), wordFonts: count(/\/Subtype \/Type3\b/g) }
}

/** Filled rectangles and stroked lines of a page, in points from the bottom left. */
async function drawing(page: Awaited<ReturnType<typeof read>>['pages'][number]) {
  const list = await page.getOperatorList()
  const fills: { colour: number[]; box: number[] }[] = []
  const strokes: { width: number; colour: number[]; box: number[] }[] = []
  // The operator list is replayed with a little state: a path, width or colour stays in force
  // until the next one replaces it, and each fill or stroke records what holds at that moment. The
  // starting values, width 1 and black, are the defaults of PDF.
  let path: number[] = []
  let width = 1
  let fill: number[] = [0, 0, 0]
  let stroke: number[] = [0, 0, 0]
  list.fnArray.forEach((fn, i) => {
    const args = list.argsArray[i]
    // The box is read as left, bottom, right, top; a line with equal first and third values is
    // therefore vertical, and one with equal second and fourth values is horizontal.
    if (fn === OPS.constructPath) path = Array.from(args[2] as ArrayLike<number>)
    else if (fn === OPS.setLineWidth) width = args[0]
    else if (fn === OPS.setFillRGBColor) fill = Array.from(args as ArrayLike<number>)
    else if (fn === OPS.setStrokeRGBColor) stroke = Array.from(args as ArrayLike<number>)
    else if (fn === OPS.fill) fills.push({ colour: fill, box: path })
    else if (fn === OPS.stroke) strokes.push({ width, colour: stroke, box: path })
  })
  return { fills, strokes }
}

/** The texts appear in this order, each after the one before. */
function expectInOrder(text: string, parts: string[]) {
  let from = 0
  for (const part of parts) {
    // Searching from the end of the last match lets a repeated text count once per appearance: the
    // "4.00" of a row cannot be satisfied by an earlier one.
    const at = text.indexOf(part, from)
    expect(at, `"${part}" after position ${from} in ${JSON.stringify(text)}`).toBeGreaterThanOrEqual(0)
    from = at + part.length
  }
}

describe('the result report', () => {
  it('is one A4 page in standard Helvetica with the blocks in order', async () => {
    const loadFont = vi.fn(fromPackage)
    const { pdf, pages, texts, info, fonts, embedded } = await read(await report(new TermResult(7n, 'Half Yearly 2025', subjects), loadFont))

    expect(pdf.numPages).toBe(1)
    // A4 is 210 by 297 mm, which is 595.28 by 841.89 points at 72 to the inch.
    expect(pages[0]!.view.map((n) => n.toFixed(2))).toEqual(['0.00', '0.00', '595.28', '841.89'])
    expect(fonts).toEqual(['Helvetica', 'Helvetica-Bold'])
    // Helvetica is one of the standard PDF fonts that viewers supply themselves, so a report in
    // plain Latin text carries no font file and never calls the loader.
    expect(embedded).toBe(0)
    expect(loadFont).not.toHaveBeenCalled()
    expect(info).toMatchObject({ CreationDate: 'D:20250601093000Z', Title: 'Half Yearly 2025 Result', Language: 'en' })
    expect(info).not.toHaveProperty('Author')
    expect(await pdf.getViewerPreferences()).toEqual({ DisplayDocTitle: true })

    expectInOrder(texts[0]!, [
      'HOLVEN MADRASHA', 'Student ID: S2025001', 'Exam Term: Half Yearly 2025',
      'Subject', 'Marks', 'Grade', 'GPA',
      'Bangla 1st Paper', '85', 'A+', '5.00',
      'English', '80.0', 'a+', '4.25',
      'Mathematics', 'Absent', '4.00',
      // (5.00 + 4.25 + 4.00) / 3 = 4.4166…; (85 + 80 + 0) / 3 = 55
      'Average GPA: 4.42', 'Average Marks: 55.00',
    ])
  })

  it('draws the table across the margins: teal header, 1 pt black lines, 5 pt padding', async () => {
    const { pages } = await read(await report(new TermResult(7n, 'Half Yearly 2025', subjects)))
    const { fills, strokes } = await drawing(pages[0]!)
    const page = { width: 595.28, height: 841.89 }

    const teal = fills.filter((f) => f.colour.join() === '0,150,136')
    expect(teal.length).toBeGreaterThan(0)
    // One box per header cell, between the lines: together they fill the row.
    expect(Math.min(...teal.map((f) => f.box[0]!))).toBeCloseTo(25, 1)
    // The left bound above is the 24 pt margin plus a 1 pt line; this one is 595.28 - 24 - 0.5 =
    // 570.78, half a line in from the right margin.
    expect(Math.max(...teal.map((f) => f.box[2]!))).toBeCloseTo(page.width - 24 - 0.5, 1)

    // Comparing sets requires every stroke on the page to have this width and colour, not just
    // some of them.
    expect(new Set(strokes.map((s) => `${s.width} ${s.colour.join()}`))).toEqual(new Set(['1 0,0,0']))
    // Vertical lines (x constant, 1 pt wide about their x): the table's outer edges lie on the margins.
    const columns = [...new Set(strokes.filter((s) => s.box[0] === s.box[2]).map((s) => s.box[0]!.toFixed(2)))]
    // Four columns need five vertical lines. Rounding to two decimals merges the pieces of one
    // line drawn at the same x.
    expect(columns).toHaveLength(5)
    // A stroke lies half on each side of its x, so a line at 24.5 has its outer edge on the 24 pt
    // margin.
    expect(Number(columns[0]) - 0.5).toBeCloseTo(24, 1)
    expect(Number(columns[4]) + 0.5).toBeCloseTo(page.width - 24, 1)

    const items = (await pages[0]!.getTextContent()).items as TextItem[]
    const first = items.find((i) => i.str === 'Bangla')!
    // Entry 4 of the transform is the x position: 24 of margin, 1 of line and 5 of padding put the
    // first word at 30.
    expect(first.transform[4]).toBeCloseTo(24 + 1 + 5, 1)
    const title = items.find((i) => i.str.startsWith('HOLVEN'))!
    // Entry 0 is the horizontal scale, which for upright text is the font size.
    expect(title.transform[0]).toBe(22)
    // The subject column, the widest content, gets the largest share.
    const [subject, marks, grade, gpa] = columns.map(Number).sort((a, b) => a - b).slice(1).map((x, i, all) => x - (all[i - 1] ?? 24))
    // Widths are differences between neighbouring lines in sorted order. The first has no line
    // before it in the sliced array and is measured from the margin at 24.
    expect(subject).toBeGreaterThan(marks!)
    expect(marks).toBeCloseTo(grade!, 1)
    expect(gpa).toBeLessThan(grade!)
  })

  it('leads stacked lines apart and keeps the gaps around the table', async () => {
    const { pages } = await read(await report(new TermResult(7n, 'Half Yearly 2025', subjects)))
    const items = (await pages[0]!.getTextContent()).items as TextItem[]
    // From the top of the page: where each line's ascenders start and its descenders end in Helvetica.
    const line = (word: string) => {
      // Words arrive as separate text items, so one distinctive word stands for its whole line.
      // The transform's first entry gives the size and its sixth the baseline's height above the
      // bottom of the page.
      const item = items.find((i) => i.str === word)!
      const [size, , , , , y] = item.transform as number[]
      const baseline = 841.89 - y!
      // At a size of 10, for example, the letters reach 7.18 above the baseline and 2.07 below it.
      return { top: baseline - 0.718 * size!, bottom: baseline + 0.207 * size! }
    }
    const [studentId, examTerm, gpa, marks] = ['Student', 'Exam', 'GPA:', 'Marks:'].map(line)
    expect(examTerm!.top - studentId!.bottom).toBeGreaterThanOrEqual(2)
    expect(marks!.top - gpa!.bottom).toBeGreaterThanOrEqual(2)

    const { strokes } = await drawing(pages[0]!)
    // The writer draws from the top of the page down; half of each outer 1 pt rule lies outside the table.
    const rules = strokes.filter((s) => s.box[1] === s.box[3]).map((s) => s.box[1]!)
    // The smallest y is the table's top rule, since these values grow downwards like those
    // returned by line. Zero decimals allows a difference of less than half a point.
    expect(Math.min(...rules) - 0.5 - examTerm!.bottom).toBeCloseTo(16, 0)
    expect(gpa!.top - (Math.max(...rules) + 0.5)).toBeCloseTo(20, 0)
  })

  it('gives equal bytes for equal inputs, whatever was printed in between with the same fonts', async () => {
    // Bengali and Arabic names make both reports embed fonts, which plain Helvetica text would not
    // put to the test.
    const result = new TermResult(7n, 'Half Yearly 2025', [new SubjectResult('বাংলা', '85', '5.00', 'A+'), new SubjectResult('القرآن', '78', '4.50', 'A'), ...subjects])
    const other = new TermResult(8n, 'Annual 2025', [new SubjectResult('গণিত ও বিজ্ঞান', '70', '4.00', 'A'), new SubjectResult('الفقه', '60', '3.50', 'A-')])
    const first = await report(result)
    // The result is dropped: this print only uses the same two font families with different
    // letters, so any glyph numbering or subset carried over from it would change the bytes of the
    // next report.
    await report(other)
    expect(await report(result)).toEqual(first)
  })

  it('draws Bengali from its fallback face, fetched only for it, as the right characters', async () => {
    const loadFont = vi.fn(fromPackage)
    const result = new TermResult(7n, 'Half Yearly 2025', [new SubjectResult('বাংলা প্রথম পত্র', '৮৫', '5.00', 'A+'), ...subjects])
    const { texts, fonts, embedded, wordFonts } = await read(await report(result, loadFont))
    // The title is plain text for the viewer: a term's own script, in reading order.
    const titled = await read(await report(new TermResult(8n, 'বার্ষিক পরীক্ষা (الامتحان النهائي)', subjects)))
    expect(titled.info.Title).toBe('বার্ষিক পরীক্ষা (الامتحان النهائي) Result')

    expect(loadFont.mock.calls).toEqual([['NotoSansBengali']])
    // The words are outlines in a font of the file's own: no font file goes in.
    expect(fonts).toEqual(['Helvetica', 'Helvetica-Bold'])
    expect([embedded, wordFonts]).toEqual([0, 1])
    expectInOrder(texts[0]!, ['Subject', 'বাংলা', 'প্রথম', 'পত্র', '৮৫', 'A+', 'English'])
  })

  it('shows unreadable marks as sent and counts them as 0', async () => {
    const result = new TermResult(7n, '', [new SubjectResult('Art', 'A', '-', 'B'), new SubjectResult('Music', '', 'n/a', 'C')])
    const { texts } = await read(await report(result))
    // An empty term name adds no text, so "Exam Term:" is followed directly by the table header.
    // "A", the empty mark, "-" and "n/a" all count as 0, yet both subjects still count in the
    // averages: (0 + 0) / 2 = 0.00.
    expectInOrder(texts[0]!, ['Exam Term:Subject', 'Art', 'A', 'B', '-', 'Music', 'C', 'n/a', 'Average GPA: 0.00', 'Average Marks: 0.00'])
  })

  it('carries on over a second page rather than losing rows past the bottom', async () => {
    // Equal rows keep the averages easy to check: 45 × 70 / 45 = 70.00 and 45 × 4.00 / 45 = 4.00.
    const many = Array.from({ length: 45 }, (_, i) => new SubjectResult(`Subject ${i + 1}`, '70', '4.00', 'A'))
    const { pdf, texts } = await read(await report(new TermResult(7n, 'Annual 2025', many)))
    expect(pdf.numPages).toBe(2)
    // The header row is repeated at the top of the second page, ahead of the rows carried over.
    expect(texts[1]).toMatch(/^Subject\s*Marks\s*Grade\s*GPA\s*Subject \d+/)
    // Joining the pages lets the order be followed across the break, up to the averages after the
    // last row.
    expectInOrder(texts.join(''), ['Subject 1', 'Subject 45', 'Average GPA: 4.00', 'Average Marks: 70.00'])
  })

  it('fetches each font file once a run, and after a failed fetch asks again at the next print', async () => {
    // The app's own loader and cache, against a line that fails once.
    const fetches: string[] = []
    const fetch = vi.fn(async (url: string) => {
      fetches.push(url)
      if (fetches.length === 1) return new Response('', { status: 503 })
      return new Response(await readFile(`.${url}`))
    })
    vi.stubGlobal('fetch', fetch)
    try {
      const result = new TermResult(7n, 'Annual 2025', [new SubjectResult('আরবি', '80', '5.00', 'A+')])
      const print = () => buildReport({ result, userName: 'S2025001', creationDate })
      await expect(print()).rejects.toThrow('HTTP 503')
      expect((await read(await print())).texts[0]).toContain('আরবি')
      await print()
      expect(fetches).toEqual([fallbackFontUrls.NotoSansBengali, fallbackFontUrls.NotoSansBengali])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

/** A demo student's result of a term, as the demo school server sends it and the app reads it. */
function demoResult(userName: string, termId: string): TermResult {
  const reply = parseJson(termResult(userName, termId, '2025').raw) as { data: { result_test: JsonObject[] } }
  return TermResult.fromJson(reply.data.result_test[0]!)
}

const work = mkdtemp(join(tmpdir(), 'report-'))
afterAll(async () => rm(await work, { recursive: true }))

/** The report as poppler and pdf.js read it back: its text each way, its structure tree, and its spans' languages and texts. */
async function readBack(bytes: Uint8Array) {
  const file = join(await work, `${Math.random().toString(36).slice(2)}.pdf`)
  await writeFile(file, bytes)
  const poppler = findPoppler()
  // Poppler writes each right-to-left stretch between U+202B and U+202C, for the plain text file to show it right.
  const popplerText = (...options: string[]) => execFileSync(poppler.pdftotext, [...options, file, '-'], { encoding: 'utf8' }).replace(/[\u202a-\u202c]/g, '')
  const pdf = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise
  const page = await pdf.getPage(1)
  const items = (await page.getTextContent()).items as TextItem[]
  const spans: { lang?: string; alt?: string }[] = []
  const walk = (node: { role?: string; lang?: string; alt?: string; children?: unknown[] }) => {
    if (node.role === 'Span') spans.push({ lang: node.lang, alt: node.alt })
    for (const child of node.children ?? []) walk(child as typeof node)
  }
  walk(((await page.getStructTree()) ?? {}) as unknown as Parameters<typeof walk>[0])
  return {
    pages: pdf.numPages,
    pdfjs: items.map((i) => i.str + (i.hasEOL ? '\n' : '')).join(''),
    poppler: popplerText(),
    popplerInFileOrder: popplerText('-raw'),
    tree: execFileSync(poppler.pdfinfo, ['-struct', file], { encoding: 'utf8' }).split('\n').map((l) => l.trim()).filter((l) => l && !l.startsWith('/')),
    spans,
  }
}

describe('the report read back', () => {
  // Students whose subjects and terms are in Bengali and Arabic.
  const demos = [
    ['S2025001', '7'],
    ['S2025001', '12'],
    ['S2025004', '21'],
  ] as const

  /** Every text of the report, in reading order, as the server sent it. */
  const textsOf = (result: TermResult, userName: string) => [
    `Student ID: ${userName}`,
    `Exam Term: ${result.termName}`,
    ...headers,
    ...result.subjects.flatMap((s) => [s.subjectName, s.totalMarks, s.grade, s.gpa]),
    `Average GPA: ${twoDecimals(_calculateAvgGPA(result.subjects))}`,
    `Average Marks: ${twoDecimals(_calculateAvgMarks(result.subjects))}`,
  ]
  const headers = ['Subject', 'Marks', 'Grade', 'GPA']
  // Poppler's own page order moves punctuation that ends a line after
  // right-to-left text into that text's stretch, whatever the file holds:
  // such a text is read in the file's order instead.
  const endsAfterRightToLeft = /\p{Script=Arabic}[^\p{L}\p{N}]+$/u

  it.each(demos)('%s, term %s: poppler and pdf.js give every text exactly, in reading order, on one page', async (userName, termId) => {
    const result = demoResult(userName, termId)
    const read = await readBack(await report(result, fromPackage, userName))
    const texts = textsOf(result, userName)

    expect(read.pages).toBe(1)
    expectInOrder(read.pdfjs, texts)
    expectInOrder(read.poppler, texts.filter((t) => !endsAfterRightToLeft.test(t)))
    for (const text of texts.filter((t) => endsAfterRightToLeft.test(t))) expect(read.popplerInFileOrder).toContain(text)
  })

  it('has its structure tree, and every Bengali and Arabic run is a span with its language and its text', async () => {
    const result = demoResult('S2025004', '21')
    const read = await readBack(await report(result))

    const cells = (tag: string) => [tag, ...Array.from({ length: 4 }, () => tag === 'TR' ? 'TH:' : 'TD')]
    expect(read.tree.filter((l) => l !== 'Span (inline)')).toEqual([
      'Document', 'H1 (block)', 'P (block)', 'P (block)',
      'Table (block)', ...cells('TR'), ...result.subjects.flatMap(() => ['TR', 'TD', 'TD', 'TD', 'TD']),
      'P (block)', 'P (block)',
    ])
    expect(read.spans).toEqual([
      { lang: 'bn', alt: 'অর্ধবার্ষিক' },
      { lang: 'bn', alt: 'বাংলা' }, { lang: 'bn', alt: '৮৮' },
      { lang: 'bn', alt: 'ইংরেজি' },
      { lang: 'bn', alt: 'গণিত' },
      { lang: 'bn', alt: 'আরবি' }, { lang: 'ar', alt: 'العربية' },
    ])
    const arabic = await readBack(await report(demoResult('S2025001', '7')))
    expect(arabic.spans).toContainEqual({ lang: 'ar', alt: 'القرآن الكريم' })
  })

  it('titles the file with the term name, without its control and format characters', async () => {
    const { info } = await read(await report(new TermResult(7n, 'Half\u202eYearly\u0000 2025\u200b', subjects)))
    expect(info.Title).toBe('HalfYearly 2025 Result')
  })
})

describe('the look', () => {
  /** The page drawn by poppler at 100 dpi in grey: its width, height and pixels. */
  async function drawn(bytes: Uint8Array) {
    const file = join(await work, `${Math.random().toString(36).slice(2)}.pdf`)
    await writeFile(file, bytes)
    const image = execFileSync(findPoppler().pdftoppm, ['-r', '100', '-gray', '-singlefile', file], { maxBuffer: 1 << 24 })
    const [, width, height] = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(image.toString('latin1', 0, 20))!
    const header = image.indexOf(0x0a, image.indexOf(0x0a, 3) + 1) + 1
    return { width: Number(width), height: Number(height), pixels: image.subarray(header) }
  }

  // Each reference was written by the report's code before the file was
  // tagged, for the same input: its page is what the report looks like.
  it.each([
    ['S2025001', '7'],
    ['S2025004', '21'],
  ] as const)('%s, term %s: the page as before, but for the edges of Bengali and Arabic letters', async (userName, termId) => {
    const now = await drawn(await report(demoResult(userName, termId), fromPackage, userName))
    const before = await drawn(new Uint8Array(await readFile(`src/report/testdata/look_${userName}_${termId}.pdf`)))

    expect([now.width, now.height]).toEqual([before.width, before.height])
    let differing = 0
    for (let i = 0; i < now.pixels.length; i++) if (Math.abs(now.pixels[i]! - before.pixels[i]!) > 64) differing++
    // Letters drawn as outlines rather than from an embedded face differ at
    // their anti-aliased edges only, about a thousandth of the page; one row
    // of the table a pixel out of place is more than twice that.
    expect(differing / now.pixels.length).toBeLessThan(0.0015)
  })
})
