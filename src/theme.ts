import { createTheme, type Theme } from '@mui/material/styles'
import { blue } from '@mui/material/colors'
import { brand } from './brand'
import { arabicTextFaces } from './fonts/faces'
import { fontStack } from './fonts/stack'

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
    h1: { fontSize: 20, fontWeight: 700, lineHeight: 1.5, letterSpacing: '0.00938em' },
  },
  components: {
    MuiCssBaseline: { styleOverrides: arabicTextFaces },
  },
})
