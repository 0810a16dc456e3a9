import { alpha } from '@mui/material/styles'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startUpFontStack } from '../fonts/stack'
import { theme } from '../theme'
import { startUpVariables, themeVariables } from '../theme_base'
import { colourOf, darkerTones, statusToneColours, type ColourName } from '../theme_colours'

/*
 * The screens' static sheets take every colour, shadow and font stack from
 * the theme, as the variables it writes into the page: none is written out
 * in a sheet, every variable a sheet reads is one the theme writes (or one a
 * component sets), and each variable holds the theme's own value.
 */

const sheets = readdirSync(import.meta.dirname, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .map((file) => ({ file, text: readFileSync(join(import.meta.dirname, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '') }))

/** The variables components set on their own elements, and where. */
const setByComponents: Record<string, string> = {
  '--all': 'card_list.tsx, each block',
  '--matched': 'card_list.tsx, each block',
  '--tone': 'attendance_cards.tsx',
  '--tone-faint': 'attendance_cards.tsx',
  '--tone-dark': 'attendance_cards.tsx',
  '--card-background': 'notice_cards.css, for raised_cards.css',
  '--focus-ring': 'contrast.ts (ringOnBrand)',
}

const variables = themeVariables()

describe('static sheets', () => {
  it('are all read', () => {
    expect(sheets.map((s) => s.file)).toEqual(expect.arrayContaining(['common/card_list.css', 'dashboard/attendance_history.css', 'role_selection/role_selection.css']))
  })

  it.each(sheets)('$file writes out no colour, shadow or font stack', ({ text }) => {
    expect(text.match(/#[0-9a-f]{3,8}\b|\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi)).toBeNull()
    const shadows = [...text.matchAll(/box-shadow:\s*([^;]+);/g)].map(([, value]) => value)
    expect(shadows.filter((value) => !/^(var\(--[\w-]+\)|none)$/.test(value!))).toEqual([])
    // The cards' icon face is a face, not a stack: one family, its own.
    const families = [...text.matchAll(/font(?:-family)?:\s*([^;]+);/g)].map(([, value]) => value!.replace(/^.*?(var\(|"Card Icons")/, '$1'))
    expect(families.filter((value) => !/^(var\(--font-[\w-]+\)|"Card Icons")$/.test(value))).toEqual([])
  })

  it.each(sheets)('$file reads only variables the theme or a component sets', ({ text }) => {
    const read = [...text.matchAll(/var\((--[\w-]+)/g)].map(([, name]) => name!)
    expect(read.filter((name) => !(name in variables) && !(name in setByComponents))).toEqual([])
  })

  // They stand before any other file of the app: the page itself holds what they read.
  it.each(sheets.filter(({ file }) => /^(role_selection\/|common\/(load_failure_notice|plain_loading)\.css)/.test(file)))('$file, a start-up screen\'s, reads only what the page holds', ({ text }) => {
    const read = [...text.matchAll(/var\((--[\w-]+)/g)].map(([, name]) => name!)
    expect(read.length).toBeGreaterThan(0)
    expect(read.filter((name) => !startUpVariables.has(name))).toEqual([])
  })

  it('leaves no variable of the theme unread', () => {
    const read = new Set(sheets.flatMap(({ text }) => [...text.matchAll(/var\((--[\w-]+)/g)].map(([, name]) => name)))
    // The splash reads its text colour from the page as well (splash_screen.tsx).
    read.add('--black')
    expect(Object.keys(variables).filter((name) => !read.has(name))).toEqual([])
  })
})

describe('the theme\'s variables', () => {
  it('hold the theme\'s colours by their names', () => {
    const named = Object.entries(variables).filter(([name]) => /^--(brand|grey|blue|blue-grey|red)-\d+$/.test(name))
    expect(named.length).toBeGreaterThan(0)
    for (const [name, value] of named) {
      const [, swatch, shade] = /^--([a-z-]+)-(\d+)$/.exec(name)!
      const palette = theme.palette[swatch!.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()) as 'grey'] as unknown as Record<string, string>
      expect(value, name).toBe(palette[shade!])
    }
    expect([variables['--white'], variables['--black']]).toEqual([theme.palette.common.white, theme.palette.common.black])
  })

  it('hold each attendance tone, its tint, its edge and its darker tone for more contrast', () => {
    for (const [tone, name] of Object.entries(statusToneColours) as [string, ColourName][]) {
      const colour = colourOf(name)
      expect([variables[`--tone-${tone}`], variables[`--tone-${tone}-tint`], variables[`--tone-${tone}-edge`], variables[`--tone-${tone}-dark`]], tone).toEqual([
        colour, alpha(colour, 0.1), alpha(colour, 0.3), colourOf(darkerTones[name]!),
      ])
    }
  })

  it('hold the theme\'s paper, text, shadows and type', () => {
    expect([variables['--paper'], variables['--text']]).toEqual([theme.palette.background.paper, theme.palette.text.primary])
    for (const elevation of [1, 2, 4, 8]) expect(variables[`--shadow-${elevation}`], `elevation ${elevation}`).toBe(theme.shadows[elevation])
    expect(variables['--card-shadow']).toBe(`0 1px 3px ${alpha(theme.palette.common.black, 0.2)}`)
    expect([variables['--font-stack'], variables['--font-start-up']]).toEqual([theme.typography.fontFamily, startUpFontStack])
  })
})
