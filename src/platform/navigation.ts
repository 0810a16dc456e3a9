import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react'

/**
 * One stack of screens with push, replace and back, kept in step with the
 * browser's history so that the browser's back (the phone's back gesture)
 * pops the stack. Each stack entry owns one history entry; the bottom one
 * is the entry the app was opened on, so back from it leaves the app.
 */
export interface Route {
  key: number
  screen: ReactNode
}

export interface Navigator {
  push(screen: ReactNode): void
  replace(screen: ReactNode): void
  back(): void
  routes(): readonly Route[]
  subscribe(listener: () => void): () => void
}

interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string): void
  replaceState(data: unknown, unused: string): void
  back(): void
  go(delta: number): void
}

type Marker = { tamriseDepth: number }

function depthOf(state: unknown): number | undefined {
  const depth = (state as Marker | null)?.tamriseDepth
  return typeof depth === 'number' ? depth : undefined
}

export function createNavigator(
  first: ReactNode,
  history: HistoryLike = window.history,
  events: Pick<Window, 'addEventListener'> = window,
): Navigator {
  let nextKey = 0
  let stack: Route[] = [{ key: nextKey++, screen: first }]
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((l) => l())

  // A reload or a deep link may land on a later entry: the app starts anew at depth 0.
  history.replaceState({ tamriseDepth: 0 } satisfies Marker, '')

  events.addEventListener('popstate', (event) => {
    const depth = depthOf((event as PopStateEvent).state) ?? 0
    const top = stack.length - 1
    if (depth < top) {
      stack = stack.slice(0, depth + 1)
      changed()
    } else if (depth > top) {
      // Forward to a screen that was closed: it no longer exists, step back again.
      history.go(top - depth)
    }
  })

  return {
    push(screen) {
      stack = [...stack, { key: nextKey++, screen }]
      history.pushState({ tamriseDepth: stack.length - 1 } satisfies Marker, '')
      changed()
    },
    replace(screen) {
      stack = [...stack.slice(0, -1), { key: nextKey++, screen }]
      changed()
    },
    back() {
      // The stack follows when the browser reports the move (popstate).
      history.back()
    },
    routes: () => stack,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export function useRoutes(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(navigator.subscribe, navigator.routes)
}

export const NavigatorContext = createContext<Navigator | null>(null)

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator outside NavigatorContext')
  return navigator
}
