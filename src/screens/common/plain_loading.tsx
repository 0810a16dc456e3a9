import { Component, type ReactNode } from 'react'
import './plain_loading.css'

/** Shown while a screen's code is still on its way. */
export function PlainProgress() {
  return (
    <div className="plain-loading">
      <div className="plain-loading__ring" role="progressbar" aria-label="Loading" />
    </div>
  )
}

export const loadFailureText = 'The app could not be loaded. Check the connection and reload the page.'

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
        <p className="plain-loading__failure" role="alert">{loadFailureText}</p>
      </div>
    )
  }
}
