import { Component, type ReactNode } from 'react'
import { LoadFailureNotice } from './load_failure_notice'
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
