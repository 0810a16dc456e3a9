import bidiFactory from 'bidi-js'

/**
 * Server texts in the report: the standard Helvetica font draws only the
 * Windows Latin 1 repertoire, so every text is split into runs, each set in
 * Helvetica where it can be and in an embedded fallback font where not.
 * The PDF library lays runs out left to right and has no bidirectional
 * layout of its own, so right-to-left runs are put in visual order here.
 */

export type FallbackFamily = 'NotoSansBengali' | 'NotoNaskhArabic' | 'NotoSansLatinExt' | 'NotoSansLatin'
export type FontFamily = 'Helvetica' | FallbackFamily

export interface TextRun {
  readonly text: string
  readonly font: FontFamily
}

type Ranges = readonly (readonly [number, number])[]

/** The code points each fallback file holds (the font files' own subsets), in order of preference. */
const fallbackRanges: readonly (readonly [FallbackFamily, Ranges])[] = [
  ['NotoSansBengali', [
    [0x0951, 0x0952], [0x0964, 0x0965], [0x0980, 0x09fe], [0x1cd0, 0x1cd0], [0x1cd2, 0x1cd2], [0x1cd5, 0x1cd6],
    [0x1cd8, 0x1cd8], [0x1ce1, 0x1ce1], [0x1cea, 0x1cea], [0x1ced, 0x1ced], [0x1cf2, 0x1cf2], [0x1cf5, 0x1cf7],
    [0x200c, 0x200d], [0x20b9, 0x20b9], [0x25cc, 0x25cc], [0xa8f1, 0xa8f1],
  ]],
  ['NotoNaskhArabic', [
    [0x0600, 0x06ff], [0x0750, 0x077f], [0x0870, 0x088e], [0x0890, 0x0891], [0x0897, 0x08e1], [0x08e3, 0x08ff],
    [0x200c, 0x200e], [0x2010, 0x2011], [0x204f, 0x204f], [0x2e41, 0x2e41], [0xfb50, 0xfdff], [0xfe70, 0xfe74],
    [0xfe76, 0xfefc],
  ]],
  ['NotoSansLatinExt', [
    [0x0100, 0x02ba], [0x02bd, 0x02c5], [0x02c7, 0x02cc], [0x02ce, 0x02d7], [0x02dd, 0x02ff], [0x0304, 0x0304],
    [0x0308, 0x0308], [0x0329, 0x0329], [0x1d00, 0x1dbf], [0x1e00, 0x1e9f], [0x1ef2, 0x1eff], [0x2020, 0x2020],
    [0x20a0, 0x20ab], [0x20ad, 0x20c0], [0x2113, 0x2113], [0x2c60, 0x2c7f], [0xa720, 0xa7ff],
  ]],
  ['NotoSansLatin', [
    [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6], [0x02da, 0x02da], [0x02dc, 0x02dc],
    [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329], [0x2000, 0x206f], [0x20ac, 0x20ac], [0x2122, 0x2122],
    [0x2191, 0x2191], [0x2193, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff],
  ]],
]

// Beyond ASCII and Latin 1, the Windows code page places these in its 0x80 to 0x9F row.
const winAnsiExtras = new Set([
  0x0152, 0x0153, 0x0160, 0x0161, 0x0178, 0x017d, 0x017e, 0x0192, 0x02c6, 0x02dc, 0x2013, 0x2014, 0x2018, 0x2019,
  0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x2039, 0x203a, 0x20ac, 0x2122,
])

/** What Helvetica draws: printable ASCII, Latin 1 and the Windows extras. */
export function helveticaDraws(codePoint: number): boolean {
  return (codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff) || winAnsiExtras.has(codePoint)
}

function holds(family: FontFamily, codePoint: number): boolean {
  if (family === 'Helvetica') return helveticaDraws(codePoint)
  return fallbackRanges.find(([f]) => f === family)![1].some(([from, to]) => codePoint >= from && codePoint <= to)
}

// What no font of the report draws (a script without a fallback, a control
// character) shows as a question mark: the fallback files have no glyph for
// the replacement character.
const replacement = '?'

/**
 * The font for each character: Helvetica where it can; otherwise the font of
 * the run going on, so that joiners and marks stay with their letters; else
 * the first fallback that holds it.
 */
function fontOf(codePoint: number, current: FontFamily | undefined): FontFamily | undefined {
  if (helveticaDraws(codePoint) || codePoint === 0x0a) return 'Helvetica'
  if (current && current !== 'Helvetica' && holds(current, codePoint)) return current
  return fallbackRanges.find(([, ranges]) => ranges.some(([from, to]) => codePoint >= from && codePoint <= to))?.[0]
}

let bidi: ReturnType<typeof bidiFactory> | undefined

interface Token {
  text: string
  font: FontFamily
  level: number
  space: boolean
}

/** The runs of one text, in visual order, left to right. */
export function textRuns(text: string): TextRun[] {
  const normal = text.normalize('NFC')
  bidi ??= bidiFactory()
  const { levels, paragraphs } = bidi.getEmbeddingLevels(normal)
  const runs: TextRun[] = []
  for (const paragraph of paragraphs) {
    const tokens = tokenize(normal, levels, paragraph.start, paragraph.end + 1)
    // Trailing white space takes the paragraph's own level.
    for (let i = tokens.length - 1; i >= 0 && tokens[i]!.space; i--) tokens[i]!.level = paragraph.level
    for (const token of reorder(tokens)) pushRun(runs, { text: visualText(token), font: token.font })
  }
  return runs
}

/** Splits at every change of font, of embedding level and between words and white space. */
function tokenize(text: string, levels: Uint8Array, start: number, end: number): Token[] {
  const tokens: Token[] = []
  let last: Token | undefined
  for (let i = start; i < end;) {
    const codePoint = text.codePointAt(i)!
    const length = codePoint > 0xffff ? 2 : 1
    const level = levels[i]!
    let char = text.slice(i, i + length)
    let font = fontOf(codePoint, last?.font)
    if (font === undefined) {
      char = replacement
      font = 'Helvetica'
    }
    const space = /^\s$/u.test(char)
    if (last && last.font === font && last.level === level && last.space === space && char !== '\n') last.text += char
    else tokens.push((last = { text: char, font, level, space }))
    if (char === '\n') last = undefined
    i += length
  }
  return tokens
}

/** Reverses every stretch at or above each odd level, highest first (rule L2, by whole tokens). */
function reorder(tokens: Token[]): Token[] {
  const ordered = [...tokens]
  const levels = ordered.map((t) => t.level)
  const highest = Math.max(0, ...levels)
  const lowestOdd = Math.min(...levels.filter((l) => l % 2 === 1), highest + 1)
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < ordered.length;) {
      if (ordered[i]!.level < level) {
        i++
        continue
      }
      let j = i
      while (j < ordered.length && ordered[j]!.level >= level) j++
      ordered.splice(i, j - i, ...ordered.slice(i, j).reverse())
      i = j
    }
  }
  return ordered
}

const neutralScript = /[\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u
const rightToLeftScript = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u

/** The shaper of embedded fonts turns a run of a right-to-left script around by itself. */
function shaperReverses(token: Token): boolean {
  if (token.font === 'Helvetica') return false
  for (const char of token.text) if (!neutralScript.test(char)) return rightToLeftScript.test(char)
  return false
}

/** A token's characters as they must reach the PDF library for it to draw them in visual order. */
function visualText(token: Token): string {
  const rightToLeft = token.level % 2 === 1
  if (rightToLeft === shaperReverses(token)) return token.text
  const chars = [...token.text].reverse()
  return (rightToLeft ? chars.map((c) => bidi!.getMirroredCharacter(c) ?? c) : chars).join('')
}

/** Neighbouring Helvetica runs join up; runs the shaper sees stay apart so that it never turns two around as one. */
function pushRun(runs: TextRun[], run: TextRun) {
  const last = runs[runs.length - 1]
  if (last && last.font === 'Helvetica' && run.font === 'Helvetica') runs[runs.length - 1] = { text: last.text + run.text, font: 'Helvetica' }
  else runs.push(run)
}

/** The fallback fonts that a set of runs needs. */
export function fallbackFamilies(runs: readonly TextRun[]): FallbackFamily[] {
  return [...new Set(runs.map((r) => r.font).filter((f): f is FallbackFamily => f !== 'Helvetica'))]
}
