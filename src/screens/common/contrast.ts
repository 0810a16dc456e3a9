import { getContrastRatio } from '@mui/material/styles'
import { black, colourOf, darkerTones, white, type ColourName } from '../../theme_colours'

/** The user's request for more contrast, as a media key for `sx` and styled rules. */
export const moreContrast = '@media (prefers-contrast: more)'

/** The system's own colours in place of the page's (a high-contrast theme), as a media key. */
export const forcedColours = '@media (forced-colors: active)'

/** A colour's darker tone (see darkerTones), by the theme's name for it; a colour that needs none is its own. */
export function darkerTone(colour: ColourName): ColourName {
  return darkerTones[colour] ?? colour
}

type Colours = Partial<Record<'color' | 'bgcolor' | 'backgroundColor' | 'borderColor', ColourName>>

/**
 * Colour properties by the theme's names, and in their darker tones where the user asks
 * for more contrast. One call per rule: two would both write the media key.
 */
export function toned(colours: Colours) {
  const darker = Object.fromEntries(Object.entries(colours).map(([property, colour]) => [property, darkerTone(colour!)]))
  return { ...colours, [moreContrast]: darker }
}

/** The least contrast a focus ring keeps with the surface it is drawn on. */
export const ringContrast = 3

// The ring's colours in the order they are tried: the brand's dark shade, then white, then black.
const ringColours = [colourOf('brand.700'), white, black]

/** The first of the ring's colours that stands out from each of the surfaces, worked out from the colours themselves. */
export function ringOn(...surfaces: string[]): string {
  return ringColours.find((ring) => surfaces.every((surface) => getContrastRatio(ring, surface) >= ringContrast)) ?? black
}

/** The ring for an element and what it holds, as the variable the theme's ring reads: its colour stands out from each of the surfaces. */
export const ringAcross = (...surfaces: string[]) => ({ '--focus-ring': ringOn(...surfaces) })

/** The ring on what the brand's bars hold (a focused title), in the bar's shade and in its darker tone. */
export const ringOnBrand = ringAcross(colourOf('brand.500'), colourOf(darkerTone('brand.500')))
