import ArrowBack from '@mui/icons-material/ArrowBack'
import IconButton from '@mui/material/IconButton'
import type { SxProps, Theme } from '@mui/material/styles'
import { useNavigator } from '../../platform/navigation'
import { hasSystemBack } from '../../platform/system_back'

/** A back arrow that pops the current screen. */
export function BackButton({ sx }: { sx?: SxProps<Theme> }) {
  const navigator = useNavigator()
  return (
    <IconButton aria-label="Back" color="inherit" onClick={() => navigator.back()} sx={sx}>
      <ArrowBack />
    </IconButton>
  )
}

/**
 * The back of a screen that is otherwise left by the system's back (the
 * browser's button, the phone's gesture): shown only where there is none.
 */
export function BackWhereNoSystemBack({ sx }: { sx?: SxProps<Theme> }) {
  return hasSystemBack() ? null : <BackButton sx={sx} />
}
