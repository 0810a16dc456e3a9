/** A promise that React's `use` reads at once when it has already settled. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T; reason?: unknown }

/**
 * Starts a load on the first call and hands the same promise to every later
 * one. The promise carries its outcome in the fields React's `use` looks
 * for, so a screen whose code has already arrived renders without
 * suspending, not even for one frame.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let promise: Tracked<T> | undefined
  return () => {
    if (promise) return promise
    const started: Tracked<T> = load()
    // The handlers return nothing: returning the promise would hand its
    // failure on to a promise nobody awaits, an unhandled rejection.
    started.then(
      (value) => void Object.assign(started, { status: 'fulfilled', value }),
      (reason: unknown) => void Object.assign(started, { status: 'rejected', reason }),
    )
    return (promise = started)
  }
}
