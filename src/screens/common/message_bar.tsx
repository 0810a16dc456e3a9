import Button from '@mui/material/Button'
import Snackbar from '@mui/material/Snackbar'
import { useState } from 'react'
import { safeArea } from './safe_area'

let nextId = 0

/** A button of the message bar; pressing it also closes the bar. */
export interface MessageAction {
  label: string
  onPress: () => void
}

interface Message {
  text: string
  actions: readonly MessageAction[]
  id: number
}

interface MessageBarOptions {
  /**
   * The bar takes its place at the end of the screen's column instead of
   * floating over it, so whatever stands at the bottom moves up while it shows.
   */
  inFlow?: boolean
}

// Overrides the floating bar's fixed position; the margins are those it keeps from the screen's edges.
const inFlowPlacement = {
  position: 'relative',
  inset: 'auto',
  transform: 'none',
  flexShrink: 0,
  m: { xs: 1, sm: 3 },
  justifyContent: { sm: 'flex-start' },
} as const

/**
 * The transient message bar at the bottom of a screen, shown for 4 seconds.
 * Each message is a bar of its own, so the same text shown twice is announced twice.
 */
export function useMessageBar({ inFlow = false }: MessageBarOptions = {}) {
  const [message, setMessage] = useState<Message | null>(null)
  const show = (text: string, actions: readonly MessageAction[] = []) => setMessage({ text, actions, id: nextId++ })
  const close = () => setMessage(null)
  const actions = message?.actions.length
    ? message.actions.map((action) => (
        <Button
          key={action.label}
          size="small"
          sx={{ color: 'brand.200', textTransform: 'none', fontWeight: 700 }}
          onClick={() => {
            close()
            action.onPress()
          }}
        >
          {action.label}
        </Button>
      ))
    : undefined
  const bar = (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      action={actions}
      autoHideDuration={4000}
      onClose={(_e, reason) => reason !== 'clickaway' && close()}
      // A floating bar keeps above the home indicator; one in the flow sits in a screen that already does.
      sx={inFlow ? inFlowPlacement : { mb: safeArea.bottom }}
    />
  )
  return { show, bar }
}
