import { blue, common, deepOrange, green, grey, lightGreen, orange, red, teal } from '@mui/material/colors'
import { getContrastRatio } from '@mui/material/styles'
import { brand } from '../../brand'

/** The user's request for more contrast, as a media key for `sx` and styled rules. */
export const moreContrast = '@media (prefers-contrast: more)'

/** The system's own colours in place of the page's (a high-contrast theme), as a media key. */
export const forcedColours = '@media (forced-colors: active)'

/**
 * The darker tone of each fixed colour of the screens, served where the user
 * asks for more contrast: dark enough for small text (4.5:1) on white, on
 * the colour's own 10 % tint and on the lightest teal, and for white text
 * drawn on it. Orange has no tone that dark and takes deep orange's darkest.
 */
export const darkerTones: Readonly<Record<string, string>> = {
  [teal[500]]: teal[800],
  [green[500]]: green[900],
  [green[700]]: green[900],
  [lightGreen[500]]: lightGreen[900],
  [orange[500]]: deepOrange[900],
  [deepOrange[500]]: deepOrange[900],
  [red[500]]: red[900],
  [blue[500]]: blue[800],
  [grey[500]]: grey[800],
  [grey[600]]: grey[800],
}

/** The brand's shades as the theme names them (`brand.500`), and their darker tones. */
const darkerBrand: Readonly<Record<string, string>> = { 'brand.500': 'brand.800' }

/** A colour's darker tone, a palette colour or the brand's named shade; a colour that needs none is its own. */
export function darkerTone(colour: string): string {
  return darkerTones[colour] ?? darkerBrand[colour] ?? colour
}

type Colours = Partial<Record<'color' | 'bgcolor' | 'backgroundColor' | 'borderColor', string>>

/**
 * Colour properties as given, and in their darker tones where the user asks
 * for more contrast. One call per rule: two would both write the media key.
 */
export function toned(colours: Colours) {
  const darker = Object.fromEntries(Object.entries(colours).map(([property, colour]) => [property, darkerTone(colour!)]))
  return { ...colours, [moreContrast]: darker }
}

/** The least contrast a focus ring keeps with the surface it is drawn on. */
export const ringContrast = 3

// The ring's colours in the order they are tried: the brand's dark shade, then white, then black.
const ringColours = [brand[700], common.white, common.black]

/** The first of the ring's colours that stands out from each of the surfaces, worked out from the colours themselves. */
export function ringOn(...surfaces: string[]): string {
  return ringColours.find((ring) => surfaces.every((surface) => getContrastRatio(ring, surface) >= ringContrast)) ?? common.black
}

/** The ring for an element and what it holds, as the variable the theme's ring reads: its colour stands out from each of the surfaces. */
export const ringAcross = (...surfaces: string[]) => ({ '--focus-ring': ringOn(...surfaces) })

/** The ring on what the brand's bars hold (a focused title), in the bar's shade and in its darker tone. */
export const ringOnBrand = ringAcross(brand[500], darkerTone(brand[500]))
