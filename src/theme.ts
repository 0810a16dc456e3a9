import { createTheme, type Theme } from '@mui/material/styles'
import { arabicTextFaces, calendarFace } from './fonts/faces'
import { themeOptions } from './theme_base'
import { colourOf } from './theme_colours'
import { moreContrastOverrides, preferenceStyles } from './theme_preferences'

/**
 * The light material theme with the blue swatch as primary and the school's
 * colour as the brand (theme_base.ts); the title bars' type is h1. Screens name
 * these ('grey.600', 'brand.500' in sx), never a hex.
 */
export const theme: Theme = createTheme(themeOptions, {
  components: {
    MuiCssBaseline: { styleOverrides: `${arabicTextFaces}\n${calendarFace}\n${preferenceStyles}` },
    // A search field's hint in a grey that reads at 4.5:1 on the field's fill.
    MuiInputBase: { styleOverrides: { input: { '&::placeholder': { color: colourOf('grey.700'), opacity: 1 } } } },
    ...moreContrastOverrides,
  },
})
