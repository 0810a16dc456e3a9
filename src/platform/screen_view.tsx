import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { silence } from './announcer'
import { ScreenFrameContext, type Route } from './navigation'
import { canTakeFocus, focusStart, setPageTitle } from './page'

/**
 * One screen of the stack. When it comes on top, it takes the page's title
 * and the focus: a screen just opened focuses its heading (or its first
 * control), one that back returns to gives focus back to the control that
 * opened the screen above it. Even the stack's first screen has come
 * after another: the splash, which is drawn before the stack exists.
 */
export function ScreenView({ route, shown, appTitle }: { route: Route; shown: boolean; appTitle: string }) {
  const view = useRef<HTMLDivElement>(null)
  const [title, setTitle] = useState('')
  const frame = useMemo(() => ({ setTitle }), [])
  const seen = useRef(false)

  useLayoutEffect(() => {
    if (!shown || !view.current) return
    const returning = seen.current
    seen.current = true
    // What the last screen had said is not about this one.
    silence()
    if (returning && canTakeFocus(route.returnTo)) route.returnTo.focus()
    else focusStart(view.current)
  }, [shown, route])

  useEffect(() => {
    if (shown) setPageTitle(title === '' ? appTitle : `${title} – ${appTitle}`)
  }, [shown, title, appTitle])

  return (
    <div ref={view} hidden={!shown} style={{ height: '100%' }}>
      <ScreenFrameContext.Provider value={frame}>{route.screen}</ScreenFrameContext.Provider>
    </div>
  )
}

