/**
 * The edges that a phone's notch, rounded corners and home indicator may
 * cover (the page asks for the whole screen with viewport-fit=cover).
 * Backgrounds run to the screen's edge; controls and text keep inside these.
 */
export const safeArea = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const

/** A length plus the inset of one edge. */
export const plusInset = (px: number, edge: keyof typeof safeArea) => `calc(${px}px + ${safeArea[edge]})`
