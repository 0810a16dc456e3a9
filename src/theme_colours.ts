import { blue, blueGrey, common, deepOrange, green, grey, lightGreen, orange, red, yellow } from '@mui/material/colors'
import { brand } from './brand.ts'
import type { Tone } from './models/attendance_rules.ts'
import type { GradeTone } from './models/term_result_rules.ts'

/**
 * Every colour the app draws in, by name: the school's colour and the MUI
 * swatches the screens use. Screens name them through the theme's palette
 * (`'grey.600'` in sx), static sheets as the variables the theme writes into
 * the page (`var(--grey-600)`, see theme_variables.ts), models by tone names
 * mapped below. Nothing else imports the palette (held by the lint).
 */
export const swatches = { brand, blue, blueGrey, deepOrange, green, grey, lightGreen, orange, red, yellow } as const

type Swatch = keyof typeof swatches
type Shade<S extends Swatch> = Extract<keyof (typeof swatches)[S], string | number>
/** A colour by its name in the theme: `grey.600`, `brand.500`, `common.white`. */
export type ColourName = { [S in Swatch]: `${S}.${Shade<S>}` }[Swatch] | 'common.white' | 'common.black'

export const white = common.white
export const black = common.black

/** A named colour's value. */
export function colourOf(name: ColourName): string {
  const [swatch, shade] = name.split('.') as [string, string]
  const swatchColours = swatch === 'common' ? common : swatches[swatch as Swatch]
  return (swatchColours as Record<string, string>)[shade]!
}

/**
 * The darker tone of each fixed colour of the screens, served where the user
 * asks for more contrast: dark enough for small text (4.5:1) on white, on
 * the colour's own 10 % tint and on the lightest shade of the brand, and for
 * white text drawn on it. Orange has no tone that dark and takes deep
 * orange's darkest.
 */
export const darkerTones: Readonly<Partial<Record<ColourName, ColourName>>> = {
  'brand.500': 'brand.800',
  'green.500': 'green.900',
  'green.700': 'green.900',
  'lightGreen.500': 'lightGreen.900',
  'orange.500': 'deepOrange.900',
  'deepOrange.500': 'deepOrange.900',
  'red.500': 'red.900',
  'blue.500': 'blue.800',
  'grey.500': 'grey.800',
  'grey.600': 'grey.800',
}

/** The colour of each attendance status's tone. */
export const statusToneColours: Readonly<Record<Tone, ColourName>> = {
  present: 'green.500',
  absent: 'red.500',
  late: 'orange.500',
  leave: 'blue.500',
  other: 'grey.500',
}

/** The colour of each grade's tone. */
export const gradeToneColours: Readonly<Record<GradeTone, ColourName>> = {
  best: 'green.700',
  good: 'green.500',
  fair: 'lightGreen.500',
  middling: 'orange.500',
  weak: 'deepOrange.500',
  failed: 'red.500',
  other: 'grey.500',
}
