import { Component, type ReactNode } from 'react'
import { loadFailureText, restartApp } from '../../platform/restart'
import './plain_loading.css'

/** Shown while a screen's code is still on its way. */
export function PlainProgress() {
  return (
    <div className="plain-loading">
      <div className="plain-loading__ring" role="progressbar" aria-label="Loading" />
    </div>
  )
}

/**
 * Says that part of the app could not be fetched (the connection, or a file
 * of an older release gone from the server) and offers a fresh start, which
 * runs the newest release.
 */
export function LoadFailureNotice() {
  return (
    <>
      <p className="plain-loading__failure" role="alert">{loadFailureText}</p>
      <button type="button" className="plain-loading__restart" onClick={restartApp}>Reload</button>
    </>
  )
}

/**
 * Catches a screen whose code could not be fetched and says so. React has
 * no hook for this: an error boundary is a class component.
 */
export class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  render() {
    if (!this.state.failed) return this.props.children
    return (
      <div className="plain-loading">
        <LoadFailureNotice />
      </div>
    )
  }
}
