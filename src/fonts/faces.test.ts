// @vitest-environment node
import { readFileSync } from 'node:fs'
import { openSync } from 'fontkit'
import { describe, expect, it } from 'vitest'
import { arabicTextFaces, cssRanges, parseRanges, replyFaces, subsets } from './faces'

/**
 * Maps each subset's name to its unicode-range text. The path is relative, so the tests have to
 * run from the project's root.
 */
const unicodeJson = (pkg: string): Record<string, string> => JSON.parse(readFileSync(`node_modules/@fontsource/${pkg}/unicode.json`, 'utf8'))
/**
 * Parsing a range and writing it out again gives both sides one spelling, so only the characters
 * covered are compared.
 */
const same = (css: string) => cssRanges(parseRanges(css))

describe('the ranges are the packages’ own', () => {
  it.each([
    ['latin', 'roboto'],
    ['latin-ext', 'roboto'],
    ['latin', 'noto-sans-bengali'],
    ['latin-ext', 'noto-sans-bengali'],
    ['bengali', 'noto-sans-bengali'],
    ['arabic', 'noto-naskh-arabic'],
  ] as const)('%s of %s', (subset, pkg) => {
    expect(cssRanges(subsets[subset])).toBe(same(unicodeJson(pkg)[subset]!))
  })

  const declared = (css: string) => [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // The \1 demands that the file name repeat the package name:
    // noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2 gives the subset bengali
    // and the weight 400. A face whose file is named otherwise gives null here, and the test
    // fails.
    const file = /@fontsource\/([\w-]+)\/files\/\1-([\w-]+?)-(\d+)-normal\.woff2/.exec(body!)!
    return {
      family: /font-family:\s*'([^']+)'/.exec(body!)![1]!,
      weight: /font-weight:\s*(\d+)/.exec(body!)![1],
      pkg: file[1]!, subset: file[2]!, fileWeight: file[3],
      range: /unicode-range:\s*([^;]+);/.exec(body!)![1]!,
      local: [...body!.matchAll(/local\('([^']+)'\)/g)].map((m) => m[1]),
    }
  })
  const css = (file: string) => readFileSync(`src/fonts/${file}`, 'utf8')
  /** A weight's file, as woff: what names an installed copy of that face carries. */
  const namesOf = (pkg: string, subset: string, weight: string) => {
    const font = openSync(`node_modules/@fontsource/${pkg}/files/${pkg}-${subset}-${weight}-normal.woff`)
    return [font.fullName, font.postscriptName]
  }

  it.each([
    ['fonts.css and later_fonts.css', ['fonts.css', 'later_fonts.css'], ['400', '500', '600', '700', '800'].flatMap((w) => [`Roboto ${w} latin`, `Roboto ${w} latin-ext`])],
    ['script_faces.css', ['script_faces.css'], ['400', '700'].flatMap((w) => [`Noto Sans Bengali ${w} bengali`, ...['arabic', 'math', 'symbols'].map((s) => `Noto Naskh Arabic ${w} ${s}`)])],
  ])('%s: each face in its file, with the package’s range, the installed face tried first by its own file’s names', (_file, files, expected) => {
    const faces = files.flatMap((file) => declared(css(file)))
    // Sorting makes the order of the faces irrelevant, while a missing, extra or doubled face
    // still fails. The first row expects 5 weights in 2 subsets, so 10 faces.
    expect(faces.map((f) => `${f.family} ${f.weight} ${f.subset}`).sort()).toEqual(expected.sort())
    for (const face of faces) {
      // Catches a face declared as 700 that loads the file for 400.
      expect(face.fileWeight).toBe(face.weight)
      expect(same(face.range)).toBe(same(unicodeJson(face.pkg)[face.subset]!))
      // The order counts as well: the full name first, then the PostScript name.
      expect(face.local).toEqual(namesOf(face.pkg, face.subset, face.weight!))
    }
  })

  it('the faces for text marked as Arabic try the installed face by the same names', () => {
    // Excluding } keeps the match inside one block, so a weight is never paired with the next
    // face's sources.
    const locals = [...arabicTextFaces.matchAll(/font-weight: (\d+);[^}]*?src: ([^;]+);/g)].map(([, weight, src]) => [weight, [...src!.matchAll(/local\("([^"]+)"\)/g)].map((m) => m[1])])
    expect(locals).toEqual(['400', '700'].map((w) => [w, namesOf('noto-naskh-arabic', 'arabic', w)]))
  })
})

describe('the faces a reply waits for', () => {
  // Each face's font is a CSS shorthand such as 400 16px "Noto Sans Bengali". With size and weight
  // cut off, the set merges a family's weights into one entry, still in its quotes.
  const families = (json: string) => [...new Set(replyFaces(json).map((face) => face.font.replace(/^\d+ 16px /, '')))]
  it.each([
    ['English only, accents escaped', '{"_homework_topics":"Caf\\u00e9 menu, 2025-01-01"}', []],
    ['Bengali as itself', '{"_notice_subject":"বাংলা"}', ['"Noto Sans Bengali"']],
    ['Bengali escaped, as PHP writes it', '{"_notice_subject":"\\u09ac\\u09BE"}', ['"Noto Sans Bengali"']],
    ['Arabic escaped', '{"_comments":"\\u0627\\u0644"}', ['"Noto Naskh Arabic"', '"Noto Naskh Arabic Text"']],
  ])('%s', (_case, json, expected) => {
    expect(families(json)).toEqual(expected)
  })
})
