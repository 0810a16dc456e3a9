import { useEffect, useSyncExternalStore } from 'react'

/*
 * One polite live region for the whole app: what changes on a screen without
 * moving focus (a search's count, a failure, a retry) is said there. The
 * region is in the page from the start, so that screen readers watch it
 * before anything is said.
 */
let said = ''
let odd = false
const listeners = new Set<() => void>()

/** Has screen readers say a text once, when they are next idle. */
export function announce(text: string): void {
  // The same text said twice is a change too: a no-break space tells the two apart.
  odd = !odd
  said = odd ? text : `${text}\u00a0`
  listeners.forEach((listener) => listener())
}

const subscribe = (listener: () => void) => {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** Out of sight, yet read by screen readers. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const

/** The region itself; the app draws it once, outside every screen. */
export function LiveRegion() {
  const text = useSyncExternalStore(subscribe, () => said)
  return (
    <div role="status" aria-live="polite" aria-atomic="true" style={visuallyHidden}>
      {text}
    </div>
  )
}

/**
 * Says a text whenever it changes (null says nothing), once it has held for
 * `delay` ms: while a query is typed, only the count it ends with is said. A
 * new `key` says the same text again (a second failure).
 */
export function useAnnouncement(text: string | null, { delay = 0, key }: { delay?: number; key?: unknown } = {}): void {
  useEffect(() => {
    if (text === null) return
    const timer = setTimeout(() => announce(text), delay)
    return () => clearTimeout(timer)
  }, [text, delay, key])
}
