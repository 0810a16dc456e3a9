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
let emptying: ReturnType<typeof setTimeout> | undefined

/**
 * How long the region keeps what it said. Screen readers take the text as
 * the region changes; a few seconds more serves one that reads it a little
 * late, and after that the page holds no statement that may have gone stale
 * ("No matching records found" with every record back on show).
 */
export const heldMs = 5000

/**
 * The most of a text the region reads. A server's message can be any
 * length, and a live region reads the whole of it, with nothing to stop it
 * but silencing the screen reader; two or three sentences say what failed,
 * and the screen shows the rest.
 */
export const readCap = 200

/** The text as screen readers are told it: past the cap, cut after its last whole word and ended with "…". */
export function forReading(text: string): string {
  if (text.length <= readCap) return text
  const head = text.slice(0, readCap)
  const lastBreak = head.search(/\s\S*$/)
  return `${(lastBreak > 0 ? head.slice(0, lastBreak) : head).trimEnd()}…`
}

function setSaid(text: string) {
  said = text
  listeners.forEach((listener) => listener())
}

/** Has screen readers say a text once, when they are next idle. */
export function announce(text: string): void {
  // The same text said twice is a change too: a no-break space tells the two apart.
  odd = !odd
  const read = forReading(text)
  setSaid(odd ? read : `${read}\u00a0`)
  clearTimeout(emptying)
  emptying = setTimeout(silence, heldMs)
}

/** Empties the region: what it said no longer holds (another screen is shown). */
export function silence(): void {
  clearTimeout(emptying)
  if (said !== '') setSaid('')
}

/** Empties the region if it still says this text. */
function withdraw(text: string) {
  if (said.replace(/\u00a0$/, '') === forReading(text)) silence()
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
 * new `key` says the same text again (a second failure). A text that gives
 * way (null, another text, the component gone) leaves the region with it.
 */
export function useAnnouncement(text: string | null, { delay = 0, key }: { delay?: number; key?: unknown } = {}): void {
  useEffect(() => {
    if (text === null) return
    const timer = setTimeout(() => announce(text), delay)
    return () => {
      clearTimeout(timer)
      withdraw(text)
    }
  }, [text, delay, key])
}
