/** The height of the visible part of the page, in CSS pixels. */
export function viewportHeight(): number {
  return window.innerHeight
}

/** How far below the screen's top an element starts, in CSS pixels: the browser lays the page out to tell. */
export function topOnScreen(element: Element): number {
  return element.getBoundingClientRect().top
}
