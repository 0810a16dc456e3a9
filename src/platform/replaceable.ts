/** A platform service that tests can swap for their own. */
export function replaceable<T>(initial: T) {
  let current = initial
  return {
    get: (): T => current,
    /** Puts another in place; returns the one it replaced. */
    set: (next: T): T => {
      const previous = current
      current = next
      return previous
    },
  }
}
