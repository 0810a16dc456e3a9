import arabic400 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url'
import arabic700 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2?url'
import { createTheme } from '@mui/material/styles'
import { blue } from '@mui/material/colors'

// Roboto first; the Noto faces cover the scripts Roboto lacks.
const fontFamily = '"Roboto", "Helvetica", "Arial", "Noto Sans Bengali", "Noto Naskh Arabic", sans-serif'

// The Arabic face's own file with its spaces and joiners, for text marked as
// Arabic (see ScriptText): the packaged face leaves the space to another file.
const arabicText = (weight: number, url: string) => `@font-face {
  font-family: "Noto Naskh Arabic Text"; font-style: normal; font-weight: ${weight}; font-display: swap;
  src: url(${url}) format("woff2");
  unicode-range: U+0020, U+00A0, U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC;
}`

/** The light material theme with the blue swatch as primary; screens pick their own colours. */
export const theme = createTheme({
  palette: { mode: 'light', primary: blue },
  typography: { fontFamily },
  components: {
    MuiCssBaseline: {
      styleOverrides: `${arabicText(400, arabic400)}\n${arabicText(700, arabic700)}\n:lang(ar) { font-family: "Noto Naskh Arabic Text", ${fontFamily}; }`,
    },
  },
})
