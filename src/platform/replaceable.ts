/**
 * A platform piece that tests swap for their own (the HTTP client, storage,
 * the file handoff, the log, the idle moment, the system back, the held
 * bytes): `get` hands out the one in place, and the module exports `set` as
 * `setX`, which puts another in place and returns the one it replaced, for
 * the test to put back when it ends.
 */
export function replaceable<T>(initial: T) {
  let current = initial
  return {
    get: (): T => current,
    set: (next: T): T => {
      const previous = current
      current = next
      return previous
    },
  }
}
