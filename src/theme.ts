import { createTheme } from '@mui/material/styles'
import { blue } from '@mui/material/colors'

/** The light material theme with the blue swatch as primary; screens pick their own colours. */
export const theme = createTheme({
  palette: { mode: 'light', primary: blue },
  // Roboto first; the Noto faces cover the scripts Roboto lacks.
  typography: { fontFamily: '"Roboto", "Helvetica", "Arial", "Noto Sans Bengali", "Noto Naskh Arabic", sans-serif' },
})
