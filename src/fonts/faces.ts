import arabic400 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url'
import arabic700 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2?url'
import calendarGlyph from '../assets/calendar_glyph.woff2?url'
import cardIcons from '../assets/card_icons.woff2?url'
import type { FaceFile } from '../platform/first_paint'
import { fontStack } from './stack'

/*
 * The faces the app draws in, and which code points each file covers.
 *
 *   Roboto 400–800, latin and latin-ext files   every screen's text (fonts.css, later_fonts.css; the stack in
 *                                              stack.ts); the start-up stages wait for the weights they use
 *                                              (start_up.tsx)
 *   Noto Sans Bengali 400, 700                  Bengali names and notices (script_faces.css, with the theme and
 *                                              data), fetched only when such text shows
 *   Noto Naskh Arabic 400, 700                  Arabic, likewise, with its math and symbols files
 *   (every face above)                          the device's installed face first where it has one: local()
 *                                              by the names the weight's own files carry
 *   "Noto Naskh Arabic Text" 400, 700           text marked as Arabic (lang="ar"): the Arabic file with its
 *                                              own spaces and joiners (`arabicTextFaces`, in the theme)
 *   "Calendar Glyph"                            the notice date's calendar (U+1F5D3) alone, cut from Noto Emoji
 *                                              (scripts/calendar_glyph.mjs) for devices without an emoji
 *                                              font (`calendarFace`, in the theme); fetched with the notices,
 *                                              which wait for it (`calendarNeed`)
 *   "Card Icons"                                the cards' four icons (calendar_today U+E935, announcement U+E85A,
 *                                              schedule U+E8B5, work_outline U+E943), cut from Material Icons
 *                                              (scripts/card_icons.mjs); loaded as the theme-and-data bundle
 *                                              starts, before any screen above the role choice is drawn
 *                                              (`cardIconFace`, theme_and_data.tsx)
 *   Helvetica, Noto 400 as woff                 the PDF report: Helvetica, and the Noto files embedded where
 *                                              it lacks a letter (src/report/)
 *
 * The ranges below are the packages' own (their unicode.json; faces.test.ts
 * holds them to it), written once here for every place that needs them.
 */

export type Ranges = readonly (readonly [from: number, to: number])[]

/** "U+0600-06FF,U+204F" as ranges of code points. */
export function parseRanges(css: string): Ranges {
  return css.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-')
    return [parseInt(from!, 16), parseInt(to, 16)] as const
  })
}

/** Ranges as a CSS unicode-range. */
export function cssRanges(ranges: Ranges): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0')
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ')
}

export function inRanges(ranges: Ranges, codePoint: number): boolean {
  return ranges.some(([from, to]) => codePoint >= from && codePoint <= to)
}

/** The part of `ranges` that lies inside `within`, in order. */
function intersect(ranges: Ranges, within: Ranges): Ranges {
  const out: [number, number][] = []
  for (const [from, to] of ranges) {
    for (const [lo, hi] of within) {
      const start = Math.max(from, lo)
      const end = Math.min(to, hi)
      if (start <= end) out.push([start, end])
    }
  }
  return out.sort((a, b) => a[0] - b[0])
}

/** The part of `ranges` outside `cut`. */
export function without(ranges: Ranges, cut: Ranges): Ranges {
  let rest: [number, number][] = ranges.map(([from, to]) => [from, to])
  for (const [lo, hi] of cut) {
    rest = rest.flatMap(([from, to]): [number, number][] => {
      if (hi < from || lo > to) return [[from, to]]
      const kept: [number, number][] = []
      if (from < lo) kept.push([from, lo - 1])
      if (to > hi) kept.push([hi + 1, to])
      return kept
    })
  }
  return rest
}

/** The code points of each packaged file, by the packages' subset names. */
export const subsets = {
  latin: parseRanges('U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'),
  'latin-ext': parseRanges('U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF'),
  bengali: parseRanges('U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1'),
  arabic: parseRanges('U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EE03,U+1EE05-1EE1F,U+1EE21-1EE22,U+1EE24,U+1EE27,U+1EE29-1EE32,U+1EE34-1EE37,U+1EE39,U+1EE3B,U+1EE42,U+1EE47,U+1EE49,U+1EE4B,U+1EE4D-1EE4F,U+1EE51-1EE52,U+1EE54,U+1EE57,U+1EE59,U+1EE5B,U+1EE5D,U+1EE5F,U+1EE61-1EE62,U+1EE64,U+1EE67-1EE6A,U+1EE6C-1EE72,U+1EE74-1EE77,U+1EE79-1EE7C,U+1EE7E,U+1EE80-1EE89,U+1EE8B-1EE9B,U+1EEA1-1EEA3,U+1EEA5-1EEA9,U+1EEAB-1EEBB,U+1EEF0-1EEF1'),
} as const

/** Letters of Unicode's Arabic blocks, presentation forms included. */
const arabicLetters: Ranges = [[0x0600, 0x06ff], [0x0750, 0x077f], [0x0870, 0x08ff], [0xfb50, 0xfdff], [0xfe70, 0xfefc]]

/** What loads the calendar's face, for the notices' dates: their reply waits for it (see readObject). */
export const calendarNeed = { font: '400 12px "Calendar Glyph"', text: '\u{1F5D3}' }

/** The calendar before a notice's date, wherever it shows: drawn alike on every device. */
export const calendarFace = `@font-face {
  font-family: "Calendar Glyph"; font-style: normal; font-weight: 100 900; font-display: swap;
  src: url(${calendarGlyph}) format("woff2");
  unicode-range: U+1F5D3;
}`

// A reply's Bengali or Arabic letters as they stand in its JSON text: as
// themselves, or escaped (a PHP server writes "\u0995" by default).
const bengaliInJson = /[\u0980-\u09ff]|\\u09[89a-f][0-9a-f]/i
const arabicInJson = /[\u0600-\u06ff\u0750-\u077f\u0870-\u08ff\ufb50-\ufdff\ufe70-\ufefc]|\\u0(?:6[0-9a-f]|7[5-7]|8[7-9a-f])[0-9a-f]/i

/** How long a reply waits for those faces, on a line slow to bring them, before its screen is drawn in a fallback. */
export const scriptFaceCapMs = 1000

/**
 * The Noto faces a reply's texts may be drawn in, read off its JSON text: a
 * screen drawn before they come would be laid out in a fallback face, and
 * all over again as each file arrives. Both weights, as headings are bold;
 * each with a letter of its script, which picks the script's file out of
 * the family's.
 */
export function replyFaces(json: string): { font: string; text: string }[] {
  const bengali = bengaliInJson.test(json)
  const arabic = arabicInJson.test(json)
  return [400, 700].flatMap((weight) => {
    const face = (family: string, text: string) => ({ font: `${weight} 16px "${family}"`, text })
    return [
      ...(bengali ? [face('Noto Sans Bengali', '\u0995')] : []),
      // Unmarked Arabic, and the face of text marked as Arabic (see arabicTextFaces).
      ...(arabic ? [face('Noto Naskh Arabic', '\u0628'), face('Noto Naskh Arabic Text', '\u0628')] : []),
    ]
  })
}

/**
 * The cards' icons, drawn as text by the lists' CSS (`content: "\e935" / ""`):
 * a few hundred bytes, declared and loaded from script so that it is in before
 * any list draws. "block", should a list still draw before it.
 */
export const cardIconFace: FaceFile = { family: 'Card Icons', url: cardIcons, descriptors: { display: 'block' } }

/**
 * The Arabic file's letters with its own spaces and joiners, for text marked
 * as Arabic (see ScriptText): the packaged face leaves the space to another file.
 */
const arabicTextRange = cssRanges([[0x20, 0x20], [0xa0, 0xa0], ...intersect(subsets.arabic, [...arabicLetters, [0x200c, 0x200e]])])

/** The names the installed Noto Naskh Arabic's files carry, by weight, as script_faces.css tries them. */
const installedArabic = { 400: ['Noto Naskh Arabic Regular', 'NotoNaskhArabic-Regular'], 700: ['Noto Naskh Arabic Bold', 'NotoNaskhArabic-Bold'] } as const

const arabicTextFace = (weight: 400 | 700, url: string) => `@font-face {
  font-family: "Noto Naskh Arabic Text"; font-style: normal; font-weight: ${weight}; font-display: swap;
  src: ${installedArabic[weight].map((name) => `local("${name}")`).join(', ')}, url(${url}) format("woff2");
  unicode-range: ${arabicTextRange};
}`

/** The Arabic text faces, and the rule that sets text marked as Arabic in them. */
export const arabicTextFaces = `${arabicTextFace(400, arabic400)}\n${arabicTextFace(700, arabic700)}\n:lang(ar) { font-family: "Noto Naskh Arabic Text", ${fontStack}; }`
