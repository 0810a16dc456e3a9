import { strToU8, zlibSync } from 'fflate'
import type { Glyph, GlyphPosition, ParsedFont, PdfDocument, PdfReference } from '../platform/pdf_writer'

/*
 * Shaped words, drawn with Type 3 fonts that the report writes itself: a
 * glyph per character, which the file's character map gives that character;
 * the first glyph of a word draws the whole word's outline as the shaper set
 * it (every glyph of the fallback face at its place), the others are blank.
 *
 * An embedded TrueType face maps each of its glyphs to characters once for
 * the whole file, and a shaped word draws its glyphs in visual order: an
 * Indic vowel sign stands before its consonant, Arabic letters come right
 * to left, one glyph serves several characters (alef with and without
 * madda) and some glyphs stand for none. Readers that take text from the
 * glyphs (pdf.js, whose text layer has no use for /ActualText) then put the
 * characters out of order or lose them. A glyph per character carries
 * exactly the word's characters, whatever the shaper did, and one glyph per
 * character (not one for the word) is what readers that sort characters by
 * their places (poppler) and that classify each glyph's text (pdf.js, which
 * drops a glyph whose text holds a space or a joiner) take as it is.
 */

const mark = /^\p{M}$/u

/** Glyph space: a thousandth of the text size, as in the standard fonts. */
const unitsPerEm = 1000

/**
 * Codes per font: one byte each, leaving out the space, which readers may
 * take for a word break, and code 0, a blank glyph named "m" as wide as an
 * average m (0.6 of the text size): poppler, not knowing a Type 3 font's
 * glyph space, takes the size of its text from that glyph's width.
 */
const sizeGauge = { code: 0, name: 'm', width: 600 }
const codes = Array.from({ length: 255 }, (_, i) => i + 1).filter((c) => c !== 0x20)

interface Cell {
  code: number
  /** The advance, in glyph space. */
  width: number
}

interface Type3Font {
  name: string
  ref: PdfReference
  words: Map<string, Cell>
  procs: PdfReference[]
  widths: number[]
  texts: string[]
  bbox: [number, number, number, number]
}

/** A word's glyphs in the file: the font resource to set and the one-byte codes to show. */
export interface PlacedWord {
  font: string
  codes: number[]
}

/** A word, shaped, or the spaces between two words, `width` wide in glyph space. */
export interface WordPart {
  text: string
  rightToLeft: boolean
  shaped?: ShapedRun
  width: number
}

export interface ShapedRun {
  glyphs: Glyph[]
  positions: GlyphPosition[]
  /** The run's advance, in the face's units. */
  advanceWidth: number
}

/**
 * The Type 3 fonts of one document, one series per face, so that words of
 * different faces never sit in one font (readers cut their text at a change
 * of font, and each script's words stay apart).
 */
export class WordGlyphs {
  private readonly fonts = new Map<string, Type3Font[]>()
  private count = 0

  constructor(private readonly document: PdfDocument) {}

  /**
   * The glyphs that draw a stretch of words (and the spaces between them),
   * given in visual order, each word shaped in `face`. Each character is a
   * glyph of its own, an equal share of its word's width: left-to-right
   * words in reading order, right-to-left ones in visual order, as readers
   * put them back from their places on the line. The first glyph of a word
   * draws the whole word; the others are blank.
   */
  word(family: string, face: ParsedFont, parts: readonly WordPart[]): PlacedWord {
    const series = this.fonts.get(family) ?? []
    this.fonts.set(family, series)
    const cells = parts.flatMap((part) => {
      const outline = part.shaped ? glyphProcedure(face, part.shaped) : undefined
      const chars = part.rightToLeft ? [...part.text].reverse() : [...part.text]
      // Marks take no width of their own: readers that measure text (pdf.js)
      // would otherwise see the word end short and a space after it.
      const bases = chars.filter((c) => !mark.test(c)).length
      const share = (outline?.width ?? part.width) / (bases || chars.length)
      return chars.map((char, i) => {
        const drawn = i === 0 ? outline : undefined
        const width = bases && mark.test(char) ? 0 : share
        return {
          key: [char, width, ...(drawn ? part.shaped!.glyphs.map((g) => g.id) : [])].join('\u0000'),
          text: char,
          width,
          bbox: drawn?.bbox,
          outline: drawn?.compressed(width),
          proc: blank(width),
        }
      })
    })
    const fits = (f: Type3Font) => new Set(cells.filter((c) => !f.words.has(c.key)).map((c) => c.key)).size <= codes.length - f.words.size
    let font = series.find(fits)
    if (!font) {
      font = this.newFont()
      series.push(font)
    }
    const target = font
    const placed = cells.map((cell) => {
      const known = target.words.get(cell.key)
      if (known) return known.code
      const code = codes[target.words.size]!
      const ref = cell.outline ? this.document.ref({ Filter: 'FlateDecode' }) : this.blank(cell.proc)
      if (cell.outline) {
        ref.compress = false
        ref.end(cell.outline)
      }
      target.words.set(cell.key, { code, width: cell.width })
      target.procs.push(ref)
      target.widths.push(cell.width)
      target.texts.push(cell.text)
      if (cell.bbox) {
        const [x0, y0, x1, y1] = cell.bbox
        target.bbox = [Math.min(target.bbox[0], x0), Math.min(target.bbox[1], y0), Math.max(target.bbox[2], x1), Math.max(target.bbox[3], y1)]
      }
      return code
    })
    return { font: target.name, codes: placed }
  }

  private readonly blanks = new Map<string, PdfReference>()

  /** A blank glyph's procedure, one for every glyph of its width: a few bytes, not worth compressing. */
  private blank(proc: string): PdfReference {
    let ref = this.blanks.get(proc)
    if (!ref) {
      ref = this.document.ref()
      ref.compress = false
      ref.end(proc)
      this.blanks.set(proc, ref)
    }
    return ref
  }

  /** The font's resource on the current page. */
  use(name: string): void {
    for (const series of this.fonts.values()) {
      const font = series.find((f) => f.name === name)
      if (font) this.document.page.fonts[name] = font.ref
    }
  }

  /** Writes every font's dictionary, glyph names and character map; call once, before the document ends. */
  finish(): void {
    for (const series of this.fonts.values()) for (const font of series) this.writeFont(font)
  }

  private newFont(): Type3Font {
    this.count++
    return { name: `W${this.count}`, ref: this.document.ref(), words: new Map(), procs: [], widths: [], texts: [], bbox: [0, 0, 0, 0] }
  }

  private writeFont(font: Type3Font) {
    const last = codes[font.words.size - 1]!
    const names = font.procs.map((_, i) => `w${codes[i]}`)
    const widths = Array.from({ length: last + 1 }, () => 0)
    widths[sizeGauge.code] = sizeGauge.width
    font.widths.forEach((w, i) => (widths[codes[i]!] = w))
    const gauge = this.blank(blank(sizeGauge.width))
    const charProcs = Object.fromEntries([[sizeGauge.name, gauge], ...names.map((name, i) => [name, font.procs[i]])])
    const toUnicode = this.document.ref()
    toUnicode.end(characterMap(font.texts.map((text, i) => [codes[i]!, text])))
    Object.assign(font.ref.data, {
      Type: 'Font',
      Subtype: 'Type3',
      FontBBox: font.bbox.map(Math.round),
      FontMatrix: [1 / unitsPerEm, 0, 0, 1 / unitsPerEm, 0, 0],
      CharProcs: charProcs,
      Encoding: { Type: 'Encoding', Differences: differences(names) },
      FirstChar: sizeGauge.code,
      LastChar: last,
      Widths: widths,
      Resources: {},
      ToUnicode: toUnicode,
    })
    font.ref.end()
  }
}

/** The encoding's differences: each run of consecutive codes starts with its first code. */
function differences(names: string[]): (number | string)[] {
  const list: (number | string)[] = [sizeGauge.code, sizeGauge.name]
  names.forEach((name, i) => {
    if (codes[i]! !== (codes[i - 1] ?? sizeGauge.code) + 1) list.push(codes[i]!)
    list.push(name)
  })
  return list
}

// Each shaped word's outline, kept with it.
const outlines = new WeakMap<ShapedRun, ReturnType<typeof outlineOf>>()

function glyphProcedure(face: ParsedFont, run: ShapedRun) {
  let outline = outlines.get(run)
  if (!outline) outlines.set(run, (outline = outlineOf(face, run)))
  return outline
}

/** The word's outline as a glyph procedure: its advance, its box, then the filled outline. */
function outlineOf(face: ParsedFont, run: ShapedRun) {
  const scale = unitsPerEm / face.unitsPerEm
  const ops: string[] = []
  let penX = 0
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity
  // Whole units of glyph space, a thousandth of the text size, are finer than any screen or printer shows.
  const n = (v: number) => Math.round(v).toString()
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i]!
    const dx = (penX + position.xOffset) * scale
    const dy = position.yOffset * scale
    let x0 = 0, y0 = 0, cx = 0, cy = 0
    for (const { command, args } of glyph.path.commands) {
      const p = args.map((v, k) => (k % 2 === 0 ? v * scale + dx : v * scale + dy))
      if (command === 'moveTo') {
        ops.push(`${n(p[0]!)} ${n(p[1]!)} m`)
        ;[x0, y0, cx, cy] = [p[0]!, p[1]!, p[0]!, p[1]!]
      } else if (command === 'lineTo') {
        ops.push(`${n(p[0]!)} ${n(p[1]!)} l`)
        ;[cx, cy] = [p[0]!, p[1]!]
      } else if (command === 'quadraticCurveTo') {
        // A quadratic Bézier as the cubic of the same curve.
        const [qx, qy, x, y] = p as [number, number, number, number]
        ops.push(`${n(cx + (2 / 3) * (qx - cx))} ${n(cy + (2 / 3) * (qy - cy))} ${n(x + (2 / 3) * (qx - x))} ${n(y + (2 / 3) * (qy - y))} ${n(x)} ${n(y)} c`)
        ;[cx, cy] = [x, y]
      } else if (command === 'bezierCurveTo') {
        ops.push(`${p.map(n).join(' ')} c`)
        ;[cx, cy] = [p[4]!, p[5]!]
      } else {
        ops.push('h')
        ;[cx, cy] = [x0, y0]
      }
    }
    const box = glyph.bbox
    if (box.maxX > box.minX) {
      minX = Math.min(minX, box.minX * scale + dx)
      minY = Math.min(minY, box.minY * scale + dy)
      maxX = Math.max(maxX, box.maxX * scale + dx)
      maxY = Math.max(maxY, box.maxY * scale + dy)
    }
    penX += position.xAdvance
  })
  const width = run.advanceWidth * scale
  const bbox: [number, number, number, number] = minX === Infinity ? [0, 0, 0, 0] : [Math.floor(minX), Math.floor(minY), Math.ceil(maxX), Math.ceil(maxY)]
  // d1: the glyph takes the text's colour; nonzero winding, as TrueType outlines are drawn.
  const path = ops.length ? `${ops.join('\n')}\nf` : ''
  // Compressed once and kept: compressing every outline anew was much of a later press's time.
  const kept = new Map<number, Uint8Array>()
  const compressed = (advance: number) => {
    let bytes = kept.get(advance)
    if (!bytes) kept.set(advance, (bytes = zlibSync(strToU8(`${Number(advance.toFixed(2))} 0 ${bbox.join(' ')} d1\n${path}\n`))))
    return bytes
  }
  return { compressed, width, bbox }
}

function blank(advance: number): string {
  return `${Number(advance.toFixed(2))} 0 0 0 0 0 d1`
}

/** A ToUnicode map: each code to its word's characters, as UTF-16BE. */
function characterMap(entries: [number, string][]): string {
  const hex = (text: string) =>
    Array.from({ length: text.length }, (_, i) => text.charCodeAt(i).toString(16).padStart(4, '0')).join('').toUpperCase()
  const blocks: string[] = []
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100)
    blocks.push(`${block.length} beginbfchar\n${block.map(([code, text]) => `<${code.toString(16).padStart(2, '0').toUpperCase()}> <${hex(text)}>`).join('\n')}\nendbfchar`)
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<00> <FF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n')
}
