/*
 * Runs a table of texts through scriptLang, each row pairing a text with the language expected for
 * it, or undefined where none is.
 */
import { describe, expect, it } from 'vitest'
import { scriptLang } from './script_text'

describe('scriptLang', () => {
  it.each([
    ['Arabic words', 'القرآن الكريم', 'ar'],
    ['Arabic inside Latin', 'Quran (القرآن) 2nd paper', 'ar'],
    ['presentation forms', '\uFEFB', 'ar'],
    ['Latin', 'General Science', undefined],
    ['Bengali', 'বাংলা প্রথম পত্র', undefined],
    ['Arabic-Indic digits', '١٢٣', 'ar'],
    ['empty', '', undefined],
  ])('%s', (_case, text, lang) => {
    expect(scriptLang(text)).toBe(lang)
  })
})
