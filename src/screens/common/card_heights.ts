import { replyFaces } from '../../fonts/faces'
import { contentHeight, faceReady, heightShare, textBox, type Script, type TextBox } from '../../platform/screen'

/**
 * What a card's height depends on, for an estimate of it made without laying
 * the card out: the texts that wrap, each in its element. The rest of the
 * card is as tall as a card of one-line texts, drawn once by the list.
 */
export interface CardShape<T> {
  /** An item whose card has every part a card can have, each of its texts the one given. */
  probe: (text: string) => T
  texts: readonly ShapeText<T>[]
}

/**
 * The probe cards' one text each, a letter of each script: a line of
 * Bengali or Arabic, drawn in a face of its own beside the body's, can
 * stand taller than the line height says.
 */
const probeTexts: Record<Script, string> = { latin: 'x', bengali: '\u0995', arabic: '\u0628' }

/**
 * The texts of the probe cards to draw: Latin, and each script whose faces
 * are in. A list with Bengali or Arabic texts has them in before it draws;
 * one without them must not fetch them for its probe.
 */
export function probes(): Partial<Record<Script, string>> {
  const ready = (text: string) => replyFaces(text).every(({ font }) => faceReady(font, text))
  return Object.fromEntries(Object.entries(probeTexts).filter(([script, text]) => script === 'latin' || ready(text)))
}

export interface ShapeText<T> {
  /** The element that holds the text, in the card. */
  selector: string
  text: (item: T) => string
  /** The part of the card, this element or one around it, left out where the text is empty. */
  omitted?: string
}

/** A card's estimated height in px, for the item it shows. */
export type Estimate<T> = (item: T) => number

interface Measured<T> {
  text: (item: T) => string
  box: TextBox
  /** The height of a line of each script. */
  lineHeights: Record<Script, number>
  /** Letters the card puts around the text in this element ("Late: "). */
  extra: number
  /** What the card loses where the text is empty: its part left out, or its lines gone. */
  emptyShare: number
}

/**
 * The estimate for cards like the probes', drawn in `rows` (one a script
 * of `probes()`): the height of the Latin probe's card, and
 * for each text its lines, as the sheet lays them out (line height, width,
 * the face's advances), all read off the drawn probes. A text's lines are
 * its words filled into the width at the face's mean advance of a letter.
 */
export function measuredEstimate<T>(rows: { latin: Element } & Partial<Record<Script, Element>>, shape: CardShape<T>): Estimate<T> {
  const height = rows.latin.getBoundingClientRect().height
  const inRow = (row: Element, selector: string) => {
    const element = row.querySelector<HTMLElement>(selector)
    if (!element) throw new Error(`The probe's card has no ${selector}`)
    return element
  }
  const measured: Measured<T>[] = shape.texts.map(({ selector, text, omitted }) => {
    const element = inRow(rows.latin, selector)
    const box = textBox(element, Object.keys(rows) as Script[])
    const extra = (element.textContent ?? '').length - probeTexts.latin.length
    const lineHeights = { latin: 0, bengali: 0, arabic: 0 }
    // A script without its probe is drawn in no card: its lines count as Latin ones.
    for (const script of Object.keys(lineHeights) as Script[]) lineHeights[script] = contentHeight(inRow(rows[script] ?? rows.latin, selector))
    const emptyShare = omitted !== undefined
      ? heightShare(inRow(rows.latin, omitted), false)
      : lineCount('', extra, box) === 0 ? heightShare(element, true) : 0
    return { text, box, lineHeights, extra, emptyShare }
  })
  return (item) => {
    let total = height
    for (const m of measured) {
      const text = m.text(item)
      if (text === '') total -= m.emptyShare
      else total += lineCount(text, m.extra, m.box) * m.lineHeights[scriptOf(text)] - m.lineHeights.latin
    }
    return total
  }
}

const bengali = /[\u0980-\u09ff]/
const arabic = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/

function scriptOf(text: string): Script {
  return bengali.test(text) ? 'bengali' : arabic.test(text) ? 'arabic' : 'latin'
}

/** The lines a text takes in its box, with `extra` letters of the card's own beside it. */
export function lineCount(text: string, extra: number, box: TextBox): number {
  if (text === '' && extra === 0) return box.marked ? 1 : 0
  const advance = box.advance[scriptOf(text)]
  const length = text.length + extra
  const newline = text.includes('\n')
  // Most texts fit on a line, even were every space as wide as a letter.
  if (!newline && length * advance <= box.width) return 1
  // Without white space kept, a line break is a space; a last line break ends the last line, opening none.
  const paragraphs = !newline ? [text] : box.keepsNewlines ? text.replace(/\n$/, '').split('\n') : [text.replace(/\n/g, ' ')]
  let lines = 0
  paragraphs.forEach((paragraph, i) => (lines += filledLines(paragraph, i === 0 ? extra : 0, advance, box)))
  return lines
}

/**
 * The lines of one paragraph, its words filled in as the browser does: a
 * word that does not fit starts a new line, and one wider than the line
 * breaks anywhere in it (overflow-wrap: anywhere).
 */
function filledLines(paragraph: string, extra: number, advance: number, box: TextBox): number {
  const { width } = box
  // A box not laid out has no width to fill.
  if (width <= 0) return 1
  let lines = 1
  let x = extra * advance
  for (let start = 0; start <= paragraph.length; ) {
    let end = paragraph.indexOf(' ', start)
    if (end < 0) end = paragraph.length
    const word = (end - start) * advance
    if (x > 0 && x + box.advance.space + word > width) {
      lines++
      x = word
    } else {
      x += (x > 0 ? box.advance.space : 0) + word
    }
    while (x > width) {
      lines++
      x -= width
    }
    start = end + 1
  }
  return lines
}
