import { createTheme, type Theme } from '@mui/material/styles'
import { blue, grey } from '@mui/material/colors'
import { brand } from './brand'
import { arabicTextFaces, calendarFace } from './fonts/faces'
import { fontStack } from './fonts/stack'
import { moreContrastOverrides, preferenceStyles } from './theme_preferences'

declare module '@mui/material/styles' {
  interface Palette {
    /** The school's colour (see brand.ts). */
    brand: typeof brand
  }
  interface PaletteOptions {
    brand: typeof brand
  }
}

/**
 * The light material theme with the blue swatch as primary and the school's
 * colour as the brand; the title bars' type is h1. Screens name these, never a hex.
 */
export const theme: Theme = createTheme({
  palette: { mode: 'light', primary: blue, brand },
  typography: {
    fontFamily: fontStack,
    // In rem, as MUI's own sizes are: the user's text size applies.
    h1: { fontSize: '1.25rem', fontWeight: 700, lineHeight: 1.5, letterSpacing: '0.00938em' },
  },
  components: {
    MuiCssBaseline: { styleOverrides: `${arabicTextFaces}\n${calendarFace}\n${preferenceStyles}` },
    // A search field's hint in a grey that reads at 4.5:1 on the field's fill.
    MuiInputBase: { styleOverrides: { input: { '&::placeholder': { color: grey[700], opacity: 1 } } } },
    ...moreContrastOverrides,
  },
})
