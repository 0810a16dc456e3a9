import { replaceable } from './replaceable'

/** What the browser tells about where the app runs. */
export interface DisplayContext {
  userAgent: string
  maxTouchPoints: number
  /** Safari's own flag for an app opened from the home screen. */
  standalone?: boolean
  /** Whether the app has a window of its own, without the browser's controls. */
  displayModeApp: boolean
}

/**
 * Whether the platform gives the user a back of its own (a button or a
 * gesture). Everywhere but one place it does: a browser tab has its back
 * button, Android its back gesture. An app opened from the home screen of an
 * iPhone or iPad has neither, so a screen that relies on the system's back
 * must offer its own there.
 */
export function platformHasBack(context: DisplayContext): boolean {
  const ownWindow = context.standalone === true || context.displayModeApp
  // iPadOS presents itself as a Mac; only its touch points tell them apart.
  const appleTouch =
    /\b(iPhone|iPad|iPod)\b/.test(context.userAgent) || (/\bMacintosh\b/.test(context.userAgent) && context.maxTouchPoints > 1)
  return !(ownWindow && appleTouch)
}

function browserContext(): DisplayContext {
  const query = '(display-mode: standalone), (display-mode: fullscreen)'
  return {
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    standalone: (navigator as { standalone?: boolean }).standalone,
    displayModeApp: typeof window.matchMedia === 'function' && window.matchMedia(query).matches,
  }
}

let browserAnswer: boolean | undefined

// Where the app runs does not change during a run: the browser is asked once.
const systemBack = replaceable<() => boolean>(() => (browserAnswer ??= platformHasBack(browserContext())))

/** True unless the platform offers no back of its own. */
export const hasSystemBack = (): boolean => systemBack.get()()

export const setSystemBack = systemBack.set
