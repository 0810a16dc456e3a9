import { useLayoutEffect, useRef } from 'react'
import { setShownTitle } from '../../platform/page'
import { loadFailureText, loadFailureTitle, restartApp } from '../../platform/restart'
import './load_failure_notice.css'

/**
 * Says that part of the app could not be fetched (the connection, or a file
 * of an older release gone from the server) and offers a fresh start, which
 * runs the newest release. A module of its own, in the page's first script:
 * the splash says it when the role choice's code cannot be fetched.
 *
 * It stands in for the screen that could not come, so it takes that
 * screen's place in the title, and focus goes to its one way on: the
 * control that had it went with the screen it was on.
 */
export function LoadFailureNotice() {
  const reload = useRef<HTMLButtonElement>(null)
  useLayoutEffect(() => {
    setShownTitle(loadFailureTitle)
    reload.current?.focus()
  }, [])
  return (
    <>
      <p className="plain-loading__failure" role="alert">{loadFailureText}</p>
      <button type="button" className="plain-loading__restart" ref={reload} onClick={restartApp}>Reload</button>
    </>
  )
}
