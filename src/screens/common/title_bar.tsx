import AppBar from '@mui/material/AppBar'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import type { ReactNode } from 'react'
import { visuallyHidden } from '../../platform/announcer'
import { ringOnBrand, toned } from './contrast'
import { BackButton, BackWhereNoSystemBack } from './back_button'
import { safeArea } from './safe_area'
import { ScriptText } from './script_text'

interface TitleBarProps {
  /** A text (the home tab's is the server's branch name) is marked by its scripts. */
  title: ReactNode
  /** The screen's heading for screen readers where the title is empty. */
  emptyTitleHeading?: string
  /**
   * Pushed screens show a back arrow; a screen left by the system's back
   * shows one only where the platform has no back of its own.
   */
  back?: boolean | 'where-no-system-back'
  actions?: ReactNode
  /** Overrides the bar's colours (the payment tab uses the theme's). */
  color?: 'brand' | 'default'
  elevation?: number
}

/** A title bar with the title centred between the back arrow and the actions. */
export function TitleBar({ title, emptyTitleHeading, back = false, actions, color = 'brand', elevation = 0 }: TitleBarProps) {
  const colours = color === 'brand' ? { ...toned({ bgcolor: 'brand.500' }), color: 'common.white', ...ringOnBrand } : {}
  // The bar's colour runs under the notch; its controls keep clear of it.
  const insets = { pt: safeArea.top, pl: safeArea.left, pr: safeArea.right }
  const isHeading = title !== '' || Boolean(emptyTitleHeading)
  return (
    <AppBar position="sticky" elevation={elevation} sx={{ ...colours, ...insets }} color={color === 'brand' ? 'inherit' : 'primary'}>
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', px: 1 }} disableGutters>
        <div>
          {back === 'where-no-system-back' ? <BackWhereNoSystemBack /> : back && <BackButton />}
        </div>
        {/* The screen's heading, which the frame focuses when the screen opens; an empty title is none, unless one is named for it. */}
        <Typography
          variant="h1"
          component={isHeading ? 'h1' : 'div'}
          data-screen-heading={isHeading ? '' : undefined}
          sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {title === '' && emptyTitleHeading ? <span style={visuallyHidden}>{emptyTitleHeading}</span> : typeof title === 'string' ? <ScriptText text={title} /> : title}
        </Typography>
        <div style={{ justifySelf: 'end' }}>{actions}</div>
      </Toolbar>
    </AppBar>
  )
}
