import Snackbar, { type SnackbarOrigin } from '@mui/material/Snackbar'
import { useLayoutEffect, useRef, useState } from 'react'
import { forReading, visuallyHidden } from '../../platform/announcer'
import { coveredShare, focusedElement, onFocusMove } from '../../platform/page'
import { safeArea } from './safe_area'
import { ScriptText } from './script_text'

let nextId = 0

interface Message {
  text: string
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

const atTop: SnackbarOrigin = { vertical: 'top', horizontal: 'center' }
const atBottom: SnackbarOrigin = { vertical: 'bottom', horizontal: 'center' }

/**
 * The transient message bar at the bottom of a screen, shown for 4 seconds,
 * and for as long as a pointer or a finger rests on it (MUI itself waits only
 * for a mouse): the 4 seconds start again once it leaves. Each message is a
 * bar of its own, so the same text shown twice is announced twice; screen
 * readers are told no more of a long one than the live region would say.
 *
 * It never stays over the control that has focus (a short screen's "Login"):
 * where it would cover it, it shows at the top of the screen instead, and
 * it moves again if focus moves under it.
 */
export function useMessageBar({ inFlow = false }: MessageBarOptions = {}) {
  const [message, setMessage] = useState<Message | null>(null)
  const [onTop, setOnTop] = useState(false)
  const [resting, setResting] = useState(false)
  const element = useRef<HTMLDivElement>(null)
  const show = (text: string) => {
    setOnTop(false)
    setResting(false)
    setMessage({ text, id: nextId++ })
  }
  const close = () => setMessage(null)

  useLayoutEffect(() => {
    if (!message) return
    // Once for each move of focus, so that a screen too short for either place cannot make it swing.
    const keepClear = () => {
      const bar = element.current
      const focused = focusedElement()
      if (bar && focused && !bar.contains(focused) && coveredShare(focused, bar) > 0) setOnTop((top) => !top)
    }
    keepClear()
    return onFocusMove(keepClear)
  }, [message])

  // A floating bar keeps above the home indicator (or below the notch); one in the flow sits in a screen that already does.
  const placement = onTop ? { mt: safeArea.top } : inFlow ? inFlowPlacement : { mb: safeArea.bottom }
  const bar = (
    <Snackbar
      key={message?.id}
      ref={element}
      open={message !== null}
      message={message && <Spoken text={message.text} />}
      autoHideDuration={resting ? null : 4000}
      // The full time once the finger or pointer leaves, not the half that MUI resumes with by default.
      resumeHideDuration={4000}
      onPointerEnter={() => setResting(true)}
      onPointerLeave={() => setResting(false)}
      onClose={(_e, reason) => reason !== 'clickaway' && close()}
      anchorOrigin={onTop ? atTop : atBottom}
      sx={placement}
    />
  )
  return { show, bar }
}

/** The whole text on show; past the cap, screen readers get the shortened one instead. */
function Spoken({ text }: { text: string }) {
  const read = forReading(text)
  if (read === text) return <ScriptText text={text} />
  return (
    <>
      <span aria-hidden="true"><ScriptText text={text} /></span>
      <span style={visuallyHidden}><ScriptText text={read} /></span>
    </>
  )
}
