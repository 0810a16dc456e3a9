import { loadFailureText, restartApp } from '../../platform/restart'
import './load_failure_notice.css'

/**
 * Says that part of the app could not be fetched (the connection, or a file
 * of an older release gone from the server) and offers a fresh start, which
 * runs the newest release. A module of its own, in the page's first script:
 * the splash says it when the role choice's code cannot be fetched.
 */
export function LoadFailureNotice() {
  return (
    <>
      <p className="plain-loading__failure" role="alert">{loadFailureText}</p>
      <button type="button" className="plain-loading__restart" onClick={restartApp}>Reload</button>
    </>
  )
}
