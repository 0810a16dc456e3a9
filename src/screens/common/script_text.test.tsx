/*
 * Checks where a text is cut as its script changes, and that the two ways of drawing the runs,
 * markup and components, come to the same HTML.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ScriptText, scriptMarkup, scriptRuns } from './script_text'

describe('scriptRuns', () => {
  // Neutral characters decide most rows: the space in the last Arabic phrase stays inside its run
  // because Arabic follows it, while " (" between Bengali and Arabic falls to an unmarked run.
  it.each([
    ['Arabic words, spaces included', 'القرآن الكريم', [{ text: 'القرآن الكريم', lang: 'ar' }]],
    ['an Arabic sentence keeps its full stop', 'اكتب مرتين.', [{ text: 'اكتب مرتين.', lang: 'ar' }]],
    ['Arabic inside Latin', 'Quran (القرآن) 2nd paper', [{ text: 'Quran (' }, { text: 'القرآن', lang: 'ar' }, { text: ') 2nd paper' }]],
    ['Bengali beside Arabic', 'আরবি (العربية)', [{ text: 'আরবি', lang: 'bn' }, { text: ' (' }, { text: 'العربية', lang: 'ar' }, { text: ')' }]],
    ['Bengali words', 'বাংলা প্রথম পত্র', [{ text: 'বাংলা প্রথম পত্র', lang: 'bn' }]],
    ['presentation forms', '\uFEFB', [{ text: '\uFEFB', lang: 'ar' }]],
    ['Arabic-Indic digits', '١٢٣', [{ text: '١٢٣', lang: 'ar' }]],
    ['Latin', 'General Science', [{ text: 'General Science' }]],
    ['joiner inside Arabic', 'می\u200Cخواهم', [{ text: 'می\u200Cخواهم', lang: 'ar' }]],
    ['lines kept', 'Note:\nসময়মতো\n', [{ text: 'Note:\n' }, { text: 'সময়মতো', lang: 'bn' }, { text: '\n' }]],
    ['Arabic, Latin, Arabic', 'الفقه and التفسير الكبير', [{ text: 'الفقه', lang: 'ar' }, { text: ' and ' }, { text: 'التفسير الكبير', lang: 'ar' }]],
    ['empty', '', []],
  ])('%s', (_case, text, runs) => {
    expect(scriptRuns(text)).toEqual(runs)
  })

  it('marks each run in markup and in components alike, escaping the text', () => {
    // Four runs: the Bengali word, " <b>(", the Arabic word and ")</b>". The Latin letter b and
    // the neutrals around it merge into unmarked text.
    const text = 'আরবি <b>(العربية)</b>'
    const expected = '<span lang="bn">আরবি</span> &lt;b&gt;(<span lang="ar" dir="auto">العربية</span>)&lt;/b&gt;'
    expect(scriptMarkup(text).text).toBe(expected)
    const { container } = render(<p><ScriptText text={text} /></p>)
    // Reading innerHTML escapes the component's text again, so it can be compared with the
    // markup's string.
    expect(container.firstElementChild!.innerHTML).toBe(expected)
  })
})
