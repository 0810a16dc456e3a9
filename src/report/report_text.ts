import bidiFactory from 'bidi-js'
import { inRanges, subsets, without, type Ranges } from '../fonts/faces'

/*
 * Server texts in the report: the standard Helvetica font draws only the
 * Windows Latin 1 repertoire, so every text is split into runs, each set in
 * Helvetica where it can be and in an embedded fallback font where not.
 * The page is laid out left to right, so right-to-left runs are put in
 * visual order here; each run keeps the text it stands for in reading
 * order, and its place in that order, for what reads the file back.
 */

export type FallbackFamily = 'NotoSansBengali' | 'NotoNaskhArabic' | 'NotoSansLatinExt' | 'NotoSansLatin'
export type FontFamily = 'Helvetica' | FallbackFamily

export interface TextRun {
  /** The characters as drawn, left to right. */
  readonly text: string
  readonly font: FontFamily
  /** What the run says, in reading order, as the server sent it (but composed). */
  readonly actual: string
  /** Where the run starts in reading order: runs sorted by it read as the text does. */
  readonly order: number
  /** Whether the run reads right to left. */
  readonly rightToLeft: boolean
}

/**
 * The code points each fallback file holds (the font files' own subsets), in
 * order of preference. What Helvetica draws, and the replacement character,
 * for which the files have no glyph, are left out of the Latin file's.
 */
const fallbackRanges: readonly (readonly [FallbackFamily, Ranges])[] = [
  ['NotoSansBengali', subsets.bengali],
  ['NotoNaskhArabic', subsets.arabic],
  ['NotoSansLatinExt', subsets['latin-ext']],
  ['NotoSansLatin', without(subsets.latin, [[0x0000, 0x00ff], [0xfffd, 0xfffd]])],
]

// Beyond ASCII and Latin 1, the Windows code page places these in its 0x80 to 0x9F row.
const winAnsiExtras = new Set([
  0x0152, 0x0153, 0x0160, 0x0161, 0x0178, 0x017d, 0x017e, 0x0192, 0x02c6, 0x02dc, 0x2013, 0x2014, 0x2018, 0x2019,
  0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x2030, 0x2039, 0x203a, 0x20ac, 0x2122,
])

/** What Helvetica draws: printable ASCII, Latin 1 and the Windows extras. */
function helveticaDraws(codePoint: number): boolean {
  return (codePoint >= 0x20 && codePoint <= 0x7e) || (codePoint >= 0xa0 && codePoint <= 0xff) || winAnsiExtras.has(codePoint)
}

function holds(family: FontFamily, codePoint: number): boolean {
  if (family === 'Helvetica') return helveticaDraws(codePoint)
  return inRanges(fallbackRanges.find(([f]) => f === family)![1], codePoint)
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
  return fallbackRanges.find(([, ranges]) => inRanges(ranges, codePoint))?.[0]
}

let bidi: ReturnType<typeof bidiFactory> | undefined

interface Token {
  text: string
  font: FontFamily
  level: number
  space: boolean
  start: number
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
    for (const token of reorder(tokens)) pushRun(runs, token)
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
    else tokens.push((last = { text: char, font, level, space, start: i }))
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

/**
 * Neighbouring Helvetica runs of left-to-right text join up where they follow
 * each other in reading order too; runs the shaper sees stay apart so that
 * it never turns two around as one.
 */
function pushRun(runs: TextRun[], token: Token) {
  const run = { text: visualText(token), font: token.font, actual: token.text, order: token.start, rightToLeft: token.level % 2 === 1 }
  const last = runs[runs.length - 1]
  const joins = last && last.font === 'Helvetica' && run.font === 'Helvetica' && last.text === last.actual && run.text === run.actual &&
    last.order + last.actual.length === run.order
  if (joins) runs[runs.length - 1] = { ...last, text: last.text + run.text, actual: last.actual + run.actual }
  else runs.push(run)
}

/** The fallback fonts that a set of runs needs. */
export function fallbackFamilies(runs: readonly TextRun[]): FallbackFamily[] {
  return [...new Set(runs.map((r) => r.font).filter((f): f is FallbackFamily => f !== 'Helvetica'))]
}
