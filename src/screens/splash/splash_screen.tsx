import { useEffect, useState, type ReactNode } from 'react'
import logo from '../../assets/tamrise.png'
import { fontStack } from '../../fonts/stack'
import type { DrawNeeds } from '../../platform/first_paint'
import { LoadFailureNotice } from '../common/load_failure_notice'
import { rem } from '../common/rem'
import { safeArea } from '../common/safe_area'

// The splash is the first paint, so it uses neither MUI nor the data layer:
// plain elements and inline styles. It is drawn only once its face and logo
// are in (see main), so it appears whole at once.

/** What the splash draws in: main waits for these before the first frame. */
export const splashNeeds: DrawNeeds = { faces: ['800 25px Roboto'], images: [logo], capMs: 3000 }

const page = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  boxSizing: 'border-box',
  padding: `${safeArea.top} ${safeArea.right} ${safeArea.bottom} ${safeArea.left}`,
} as const

const title = { fontFamily: fontStack, fontSize: rem(25), fontWeight: 800, color: 'var(--black)', margin: 0 }

/**
 * The splash shows for two seconds, then gives way to what `next` loads (the
 * app, on its first screen), drawn in its place in the same frame.
 */
export function SplashScreen({ next }: { next: () => Promise<ReactNode> }) {
  const [after, setAfter] = useState<{ screen: ReactNode } | null>(null)
  const [failed, setFailed] = useState(false)

  useEffect(() => {
    let open = true
    const screen = next()
    // A failed load is shown when the timer fires, not reported before.
    screen.catch(() => {})
    const timer = setTimeout(() => {
      screen.then(
        (loaded) => open && setAfter({ screen: loaded }),
        () => open && setFailed(true),
      )
    }, 2000)
    return () => {
      open = false
      clearTimeout(timer)
    }
  }, [next])

  if (after) return after.screen
  return (
    <main style={page}>
      <img src={logo} alt="Vantrel TamRise logo" width={150} height={100} style={{ objectFit: 'contain' }} />
      <h1 style={title}>Welcome To Vantrel Tamrise</h1>
      {failed && (
        <div className="plain-loading" style={{ height: 'auto' }}>
          <LoadFailureNotice />
        </div>
      )}
    </main>
  )
}
