/** The height of the visible part of the page, in CSS pixels. */
export function viewportHeight(): number {
  return window.innerHeight
}

/** How far below the screen's top an element starts, in CSS pixels: the browser lays the page out to tell. */
export function topOnScreen(element: Element): number {
  return element.getBoundingClientRect().top
}

/** How a text element draws its lines, off the sheet's own rules and faces: what an estimate of its height needs. */
export interface TextBox {
  /** The height of one line, in px. */
  lineHeight: number
  /** The width its lines may take, in px. */
  width: number
  /** Whether the text's line breaks stand (white-space pre-wrap, pre-line and the like). */
  keepsNewlines: boolean
  /** Whether it draws a marker before its text (an icon), which keeps a line even with no text. */
  marked: boolean
  /** The mean advance of a letter in each script, and of a space, in px. */
  advance: Record<Script, number> & { space: number }
}

export type Script = 'latin' | 'bengali' | 'arabic'

// Running text of each script, for a letter's mean advance in a face: the
// mix of narrow and wide letters of prose, its punctuation and digits, without its spaces.
const samples: Record<Script, string> = {
  latin: 'Readchapter3again,andanswerthereviewquestions.EverystudenttakespartinoneeventonThursday.',
  bengali: 'জুনমাসেরবেতনপঁচিশতারিখেরমধ্যেপরিশোধকরতেহবেকবিতাটিমুখস্থকরোএবংসারাংশলেখো',
  arabic: 'يرجىمنجميعالطلابإحضارالكتبالمدرسيةوالدفاترإلىالفصلفيالموعدالمحدد',
}

let canvas: CanvasRenderingContext2D | null | undefined

/**
 * Reads a laid-out element's line height, width and the advances of its
 * faces, in the scripts given: measuring a text fetches its face as drawing it
 * does, and a script not given counts as Latin.
 */
export function textBox(element: HTMLElement, scripts: readonly Script[]): TextBox {
  const style = getComputedStyle(element)
  const px = (value: string) => parseFloat(value) || 0
  const fontSize = px(style.fontSize)
  // "normal" is the face's own spacing, which no property gives: about 1.2 of the size in the faces used here.
  const lineHeight = style.lineHeight === 'normal' ? 1.2 * fontSize : px(style.lineHeight)
  const advance = { latin: fontSize / 2, bengali: fontSize / 2, arabic: fontSize / 2, space: fontSize / 4 }
  // Where nothing is laid out (a page without layout) there are no sizes to read: half the size a letter stands in.
  const laidOut = element.clientWidth > 0
  const before = laidOut ? getComputedStyle(element, '::before').content : 'none'
  if (laidOut) canvas ??= document.createElement('canvas').getContext('2d')
  if (laidOut && canvas) {
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    advance.latin = canvas.measureText(samples.latin).width / samples.latin.length
    for (const script of ['bengali', 'arabic'] as const) {
      advance[script] = scripts.includes(script) ? canvas.measureText(samples[script]).width / samples[script].length : advance.latin
    }
    advance.space = canvas.measureText(' ').width
  }
  return {
    lineHeight,
    width: element.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
    keepsNewlines: style.whiteSpace.startsWith('pre') || style.whiteSpaceCollapse === 'preserve' || style.whiteSpaceCollapse === 'preserve-breaks',
    marked: before !== 'none' && before !== 'normal' && before !== '',
    advance,
  }
}

/** Whether a face is in for a text (or none is declared for it): drawing the text otherwise fetches the face's file. */
export function faceReady(font: string, text: string): boolean {
  return typeof document.fonts?.check === 'function' && document.fonts.check(font, text)
}

/** The height of a laid-out element's content box, in px. */
export function contentHeight(element: HTMLElement): number {
  const style = getComputedStyle(element)
  return element.clientHeight - (parseFloat(style.paddingTop) || 0) - (parseFloat(style.paddingBottom) || 0)
}

/**
 * What a laid-out element takes of its parent's height, in px, counted as
 * block layout collapses margins: what goes with it when it is left out, or,
 * when `emptied`, when its text is gone and its margins collapse through it.
 */
export function heightShare(element: Element, emptied: boolean): number {
  const px = (value: string) => parseFloat(value) || 0
  const margins = (e: Element) => {
    const style = getComputedStyle(e)
    return { top: px(style.marginTop), bottom: px(style.marginBottom) }
  }
  const parent = element.parentElement!
  const inner = parent.getBoundingClientRect()
  const parentStyle = getComputedStyle(parent)
  const prev = element.previousElementSibling
  const next = element.nextElementSibling
  const from = prev ? prev.getBoundingClientRect().bottom : inner.top + px(parentStyle.borderTopWidth) + px(parentStyle.paddingTop)
  const to = next ? next.getBoundingClientRect().top : inner.bottom - px(parentStyle.borderBottomWidth) - px(parentStyle.paddingBottom)
  const around = [prev ? margins(prev).bottom : 0, next ? margins(next).top : 0]
  const own = margins(element)
  const gapAfter = Math.max(...around, ...(emptied ? [own.top, own.bottom] : []))
  return to - from - gapAfter
}
