// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { cssRanges, parseRanges, replyFaces, subsets } from './faces'

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const unicodeJson = (pkg: string): Record<string, string> => JSON.parse(readFileSync(`node_modules/@fontsource/${pkg}/unicode.json`, 'utf8'))
/**
 * Rewrites a range list the way `cssRanges` prints it, so spacing, case and zero padding don't
 * count: `u+20,U+A0-FF` becomes `U+0020, U+00A0-00FF`. Order still counts.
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

  it('fonts.css and later_fonts.css declare Roboto 400 to 800, a latin and a latin-ext file each, with the package’s ranges', () => {
    const css = ['fonts.css', 'later_fonts.css'].map((file) => readFileSync(`src/fonts/${file}`, 'utf8')).join('\n')
    // A face that lacks a weight, a matching file name or a range makes one of these steps or a
    // later one throw, so it can't slip through unchecked.
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
      weight: /font-weight:\s*(\d+)/.exec(body!)![1],
      file: /roboto-(latin(?:-ext)?)-(\d+)-normal\.woff2/.exec(body!)!,
      range: /unicode-range:\s*([^;]+);/.exec(body!)![1]!,
    }))
    const roboto = unicodeJson('roboto')
    // The whole sorted list is compared, so a missing, extra or repeated face fails.
    expect(faces.map((f) => `${f.weight} ${f.file[1]}`).sort()).toEqual(
      ['400', '500', '600', '700', '800'].flatMap((w) => [`${w} latin`, `${w} latin-ext`]),
    )
    for (const face of faces) {
      // The weight in the file name must be the declared one, or text would be drawn from another
      // weight's file.
      expect(face.file[2]).toBe(face.weight)
      expect(same(face.range)).toBe(same(roboto[face.file[1]!]!))
    }
  })
})

describe('the faces a reply waits for', () => {
  // Dropping weight and size makes one entry of a family's 400 and 700 faces.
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
