// Names and notices in Bengali or Arabic: fetched only when such text shows.
import './fonts/script_faces.css'
// The theme's variables the static sheets read beyond the start-up screens' (see themeInPage in vite.config.ts).
import 'virtual:theme-variables.css'
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { QueryClientProvider } from '@tanstack/react-query'
import type { ReactNode } from 'react'
import { cardIconFace } from './fonts/faces'
import { whenDrawable } from './platform/first_paint'
import { createQueryClient } from './providers/query_client'
import { theme } from './theme'

/** The cards' icon face, asked for as this bundle starts; waited for before any screen above draws (see start_up.tsx). */
export const iconsLoaded = whenDrawable({ faces: [], faceFiles: [cardIconFace], capMs: 10_000 })

/** The store's root scope: one query client for the whole run. */
export const queryClient = createQueryClient()

/** What every screen above the role choice stands on: theme, MUI's baseline and the data layer. */
export function ThemeAndData({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </ThemeProvider>
  )
}
