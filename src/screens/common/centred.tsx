import Box from '@mui/material/Box'
import type { ReactNode } from 'react'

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
