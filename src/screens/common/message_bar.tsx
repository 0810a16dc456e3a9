import Snackbar from '@mui/material/Snackbar'
import { useState } from 'react'

let nextId = 0

/**
 * The transient message bar at the bottom of a screen, shown for 4 seconds.
 * Each message is a bar of its own, so the same text shown twice is announced twice.
 */
export function useMessageBar() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null)
  const show = (text: string) => setMessage({ text, id: nextId++ })
  const bar = (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={4000}
      onClose={(_e, reason) => reason !== 'clickaway' && setMessage(null)}
    />
  )
  return { show, bar }
}
