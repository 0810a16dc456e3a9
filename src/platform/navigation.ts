import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { focusedElement } from './page'

/**
 * One stack of screens with push, replace and back, kept in step with the
 * browser's history so that the browser's back (the phone's back gesture)
 * pops the stack. Each stack entry owns one history entry; the bottom one
 * is the entry the app was opened on, so back from it leaves the app.
 */
export interface Route {
  key: number
  screen: ReactNode
  /**
   * The control that had focus when the screen was opened (the tile, the
   * button); a screen that replaced another keeps the one that opened that.
   */
  opener: Element | null
  /** Set when back returns to this screen: where focus goes back to. */
  returnTo?: Element | null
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
  readonly length: number
  pushState(data: unknown, unused: string): void
  replaceState(data: unknown, unused: string): void
  back(): void
  go(delta: number): void
}

type Marker = { tamriseDepth: number }

const marker = (depth: number): Marker => ({ tamriseDepth: depth })

function depthOf(state: unknown): number | undefined {
  const depth = (state as Marker | null)?.tamriseDepth
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined
}

export function createNavigator(
  first: ReactNode,
  history: HistoryLike = window.history,
  events: Pick<Window, 'addEventListener'> = window,
  focused: () => Element | null = focusedElement,
): Navigator {
  let nextKey = 0
  let stack: Route[] = [{ key: nextKey++, screen: first, opener: null }]
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((l) => l())
  // A back asked for whose popstate has not come yet: further ones would pop past it.
  let popping = false

  // A reload on a later screen keeps the entries pushed before it, and the
  // app starts anew on its first screen: step back to the run's first entry,
  // so that back from the first screen leaves. History moves asked for
  // meanwhile wait until the browser has got there.
  const landed = depthOf(history.state) ?? 0
  let stepBack = landed > 0 && landed < history.length
  if (stepBack) history.go(-landed)
  else history.replaceState(marker(0), '')

  events.addEventListener('popstate', (event) => {
    if (stepBack) {
      stepBack = false
      history.replaceState(marker(0), '')
      for (let depth = 1; depth < stack.length; depth++) history.pushState(marker(depth), '')
      return
    }
    popping = false
    const depth = depthOf((event as PopStateEvent).state) ?? 0
    const top = stack.length - 1
    if (depth < top) {
      stack = [...stack.slice(0, depth), { ...stack[depth]!, returnTo: stack[depth + 1]!.opener }]
      changed()
    } else if (depth > top) {
      // Forward to a screen that was closed: it no longer exists, step back again.
      history.go(top - depth)
    }
  })

  return {
    push(screen) {
      stack = [...stack, { key: nextKey++, screen, opener: focused() }]
      if (!stepBack) history.pushState(marker(stack.length - 1), '')
      changed()
    },
    replace(screen) {
      stack = [...stack.slice(0, -1), { key: nextKey++, screen, opener: stack.at(-1)!.opener }]
      changed()
    },
    back() {
      if (popping || stepBack) return
      // Back from the first screen leaves the app: no popstate will come to this page.
      popping = stack.length > 1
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

/** What a screen tells the frame that shows it. */
interface ScreenFrame {
  /** Names the screen in the page's title while it is on top. */
  setTitle(name: string): void
}

export const ScreenFrameContext = createContext<ScreenFrame | null>(null)

/** Names the screen (or the dashboard's tab) in the page's title while it is shown. */
export function useScreenTitle(name: string): void {
  const frame = useContext(ScreenFrameContext)
  useEffect(() => frame?.setTitle(name), [frame, name])
}
