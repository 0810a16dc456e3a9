import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import type { SxProps, Theme } from '@mui/material/styles'
import type { ReactNode } from 'react'
import { useAnnouncement } from '../../platform/announcer'
import { ScriptText } from './script_text'

/** A message or a progress indicator in the middle of the space it is given. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, height: '100%', minHeight: 0, overflowY: 'auto', display: 'flex', p: 2 }}>
      {/* Auto margins centre it, yet a long error text can still be scrolled to its top. */}
      <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', overflowWrap: 'anywhere', minWidth: 0 }}>
        {children}
      </Box>
    </Box>
  )
}

/**
 * A message that stands in for what could not be shown (a failure, an empty
 * result), in the middle of its space; screen readers are told it as it shows.
 */
export function CentredMessage({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  useAnnouncement(text)
  return <Centred><Typography sx={sx}><ScriptText text={text} /></Typography></Centred>
}
