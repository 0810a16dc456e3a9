/*
 * Checks how textRuns cuts a text into runs by font and direction, and how fallbackFamilies lists
 * the embedded fonts those runs need. Runs are compared in two ways: as drawn from left to right,
 * and sorted by order to recover the reading order.
 */
import { describe, expect, it } from 'vitest'
import { fallbackFamilies, textRuns, type FontFamily } from './report_text'

const H = (text: string) => ({ text, font: 'Helvetica' as FontFamily })
const bn = (text: string) => ({ text, font: 'NotoSansBengali' as FontFamily })
const ar = (text: string) => ({ text, font: 'NotoNaskhArabic' as FontFamily })
const ext = (text: string) => ({ text, font: 'NotoSansLatinExt' as FontFamily })

/** The runs as drawn: their fonts and characters left to right. */
const drawn = (text: string) => textRuns(text).map(({ text, font }) => ({ text, font }))

describe('textRuns', () => {
  // Composition comes first, so e with a combining accent becomes one Latin 1 letter that
  // Helvetica draws. Each undrawable code point gives one question mark, six for the Hindi word,
  // and these join the Helvetica run before them.
  it.each([
    ['Helvetica alone where it draws everything', 'Bangla 1st Paper', [H('Bangla 1st Paper')]],
    ['the Windows Latin 1 extras', '“Math” – €5 • Œuvre', [H('“Math” – €5 • Œuvre')]],
    ['Bengali words in their own font', 'বাংলা ১ম পত্র।', [bn('বাংলা'), H(' '), bn('১ম'), H(' '), bn('পত্র।')]],
    ['joiners kept with their letters', 'র‍্যাব', [bn('র‍্যাব')]],
    ['Latin letters beyond Latin 1', 'Jahān Ārā', [H('Jah'), ext('ā'), H('n '), ext('Ā'), H('r'), ext('ā')]],
    ['composed before drawing', 'Ze\u0301nith', [H('Zénith')]],
    ['a script without a font', 'Hindi हिन्दी', [H('Hindi ??????')]],
    ['control characters', 'a\tb\u0007', [H('a?b?')]],
    ['an empty text', '', []],
  ])('%s', (_case, text, runs) => {
    expect(drawn(text)).toEqual(runs)
  })

  // The page draws runs left to right and the shaper turns each Arabic run
  // around by itself: words come in visual order, each in logical order.
  it.each([
    ['a right-to-left text', 'اللغة العربية', [ar('العربية'), H(' '), ar('اللغة')]],
    ['Arabic after a Latin label', 'Arabic: اللغة العربية', [H('Arabic: '), ar('العربية'), H(' '), ar('اللغة')]],
    ['numbers and mirrored brackets in Arabic', 'اللغة (١٢) 12', [H('12'), H(' '), H('('), ar('٢١'), H(')'), H(' '), ar('اللغة')]],
    ['Latin inside Arabic', 'القرآن Quran 2', [H('Quran 2'), H(' '), ar('القرآن')]],
  ])('%s', (_case, text, runs) => {
    // In the bracket case the Arabic digits read left to right, but the shaper will reverse their
    // run, so they are passed as 2 1 to be drawn as 1 2. The brackets are mirrored here, as
    // Helvetica has no such shaper.
    expect(drawn(text)).toEqual(runs)
  })

  // What reads the file back takes the runs in reading order.
  it.each([
    ['বাংলা ১ম পত্র।'],
    ['اللغة العربية'],
    ['Arabic: اللغة العربية'],
    ['اللغة (١٢) 12'],
    ['القرآن Quran 2'],
    ['আরবি (العربية)'],
    ['অর্ধবার্ষিক/Half Yearly 2025'],
  ])('%s reads as it was sent', (text) => {
    const runs = textRuns(text)
    // Joins actual, not text, which may be reversed or mirrored. The round trip needs input that
    // is already composed and fully drawable, since a replaced character would come back as a
    // question mark.
    expect([...runs].sort((a, b) => a.order - b.order).map((r) => r.actual).join('')).toBe(text)
  })

  it('names each fallback font once', () => {
    const runs = [...textRuns('বাংলা'), ...textRuns('আরবি اللغة'), ...textRuns('Ārā')]
    // Families come in order of first use, and the Helvetica runs add none.
    expect(fallbackFamilies(runs)).toEqual(['NotoSansBengali', 'NotoNaskhArabic', 'NotoSansLatinExt'])
    expect(fallbackFamilies(textRuns('Bangla'))).toEqual([])
  })
})
