/** The height of the visible part of the page, in CSS pixels. */
export function viewportHeight(): number {
  return window.innerHeight
}
