import { getContrastRatio } from '@mui/material/styles'
import { describe, expect, it } from 'vitest'
import { colourOf, darkerTones, type ColourName } from '../../theme_colours'

/** A colour laid at `opacity` over white, as an opaque colour. */
function overWhite(colour: string, opacity: number): string {
  const channels = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16) * opacity + 255 * (1 - opacity))
  return `rgb(${channels.map(Math.round).join(', ')})`
}

describe('darker tones for more contrast', () => {
  it.each(Object.entries(darkerTones) as [ColourName, ColourName][])('%s gives %s, which reads at 4.5:1 on every surface it meets', (name, darkerName) => {
    const [colour, darker] = [colourOf(name), colourOf(darkerName)]
    const surfaces = { white: '#ffffff', 'its own tint': overWhite(colour, 0.1), 'lightest brand shade': colourOf('brand.50') }
    const short = Object.entries(surfaces).filter(([, surface]) => getContrastRatio(darker, surface) < 4.5)
    // White on the tone reads the same as the tone on white: the brand's bars and buttons.
    expect(short).toEqual([])
  })
})
