import { alpha, createTheme, type ThemeOptions } from '@mui/material/styles'
import { fontStack, startUpFontStack } from './fonts/stack.ts'
import { black, colourOf, darkerTones, statusToneColours, swatches, white, type ColourName } from './theme_colours.ts'

/*
 * The theme's values that stand without a page: its palette, type and
 * shadows. theme.ts adds the components; vite.config.ts writes the variables
 * below into the page, for the static sheets and what draws before the theme.
 */

type Swatches = typeof swatches

declare module '@mui/material/styles' {
  interface Palette {
    /** The school's colour (see brand.ts). */
    brand: Swatches['brand']
    blueGrey: Swatches['blueGrey']
    deepOrange: Swatches['deepOrange']
    green: Swatches['green']
    lightGreen: Swatches['lightGreen']
    orange: Swatches['orange']
    red: Swatches['red']
    yellow: Swatches['yellow']
    blue: Swatches['blue']
  }
  interface PaletteOptions {
    brand: Swatches['brand']
  }
}

export const themeOptions: ThemeOptions = {
  palette: { mode: 'light', primary: swatches.blue, ...swatches },
  typography: {
    fontFamily: fontStack,
    // In rem, as MUI's own sizes are: the user's text size applies.
    h1: { fontSize: '1.25rem', fontWeight: 700, lineHeight: 1.5, letterSpacing: '0.00938em' },
  },
}

/** The colours the static sheets name, each as var(--swatch-shade) (var(--blue-grey-800)). */
const sheetColours: readonly ColourName[] = [
  'brand.50', 'brand.100', 'brand.500', 'brand.700', 'brand.800',
  'grey.100', 'grey.300', 'grey.600', 'grey.700', 'grey.800',
  'blueGrey.700', 'blueGrey.800', 'blue.100', 'blue.900', 'red.900',
]

/** The shadows of MUI's elevations the static sheets draw, as var(--shadow-N). */
const sheetElevations = [1, 2, 4, 8] as const

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

/**
 * The theme's values as CSS variables: named colours, the attendance tones
 * (with their tints, edges and darker tones), the paper and text colours,
 * the shadows and the font stack.
 */
export function themeVariables(): Record<string, string> {
  const theme = createTheme(themeOptions)
  const variables: Record<string, string> = {}
  for (const name of sheetColours) variables[`--${kebab(name.replace('.', '-'))}`] = colourOf(name)
  for (const [tone, name] of Object.entries(statusToneColours)) {
    const colour = colourOf(name)
    variables[`--tone-${tone}`] = colour
    variables[`--tone-${tone}-tint`] = alpha(colour, 0.1)
    variables[`--tone-${tone}-edge`] = alpha(colour, 0.3)
    variables[`--tone-${tone}-dark`] = colourOf(darkerTones[name] ?? name)
  }
  variables['--white'] = white
  variables['--black'] = black
  variables['--paper'] = theme.palette.background.paper
  variables['--text'] = theme.palette.text.primary
  for (const elevation of sheetElevations) variables[`--shadow-${elevation}`] = theme.shadows[elevation]
  // The attendance card's own, lighter than any elevation.
  variables['--card-shadow'] = `0 1px 3px ${alpha(black, 0.2)}`
  variables['--font-stack'] = theme.typography.fontFamily!
  variables['--font-start-up'] = startUpFontStack
  return variables
}

/**
 * What the start-up screens read (the splash, the role choice, the plain
 * loading and failure views): in the page itself, as they stand before any
 * other file of the app. The rest comes with the theme, in a sheet of its own.
 */
export const startUpVariables: ReadonlySet<string> = new Set([
  '--brand-100', '--brand-500', '--brand-700', '--white', '--black', '--grey-100', '--grey-300', '--red-900',
  '--shadow-2', '--shadow-4', '--shadow-8', '--font-start-up',
])

/** The variables as one rule: those the start-up screens read, for the page, or the rest, for the theme's sheet. */
export function themeVariablesRule(part: 'start-up' | 'rest'): string {
  const chosen = Object.entries(themeVariables()).filter(([name]) => startUpVariables.has(name) === (part === 'start-up'))
  return `:root { ${chosen.map(([name, value]) => `${name}: ${value};`).join(' ')} }`
}
