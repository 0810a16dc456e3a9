/** The application title: the end of every screen's title (the splash has the page's own). */
export const appTitle = 'Vantrel TamRise'

/** The page's own title: what history entries, tabs and screen readers name the page by. */
export function setPageTitle(text: string): void {
  document.title = text
}

/** Names the page after what it shows: "Home – Vantrel TamRise". */
export function setShownTitle(name: string): void {
  setPageTitle(name === '' ? appTitle : `${name} – ${appTitle}`)
}

/** The element that has the keyboard focus, or null while nothing but the page has it. */
export function focusedElement(): HTMLElement | null {
  const element = document.activeElement
  return element instanceof HTMLElement && element !== document.body ? element : null
}

const controls = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/**
 * Moves focus to an element without scrolling to it; an element that takes
 * no focus of its own (a heading) takes it from the script alone.
 */
function focusInPlace(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && !element.matches(controls)) element.tabIndex = -1
  element.focus({ preventScroll: true })
}

/**
 * Moves focus to the start of what a container shows: the first element
 * marked `data-screen-heading`, else its first heading, else its first
 * control. False when it holds none of them yet. Focus moves without
 * scrolling, but where the start stands out of sight (a short screen's
 * prompt under the brand's band) it is scrolled just into view.
 */
export function focusStart(container: HTMLElement, headings = '[data-screen-heading]'): boolean {
  const target = container.querySelector<HTMLElement>(headings) ?? container.querySelector<HTMLElement>(controls)
  if (!target) return false
  focusInPlace(target)
  const box = target.getBoundingClientRect()
  if (box.top < 0 || box.bottom > window.innerHeight) target.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  return true
}

/** Whether an element is still in the page and shown, so that it can take focus back. */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest('[hidden]')
}

/** How much of one element another covers, from 0 to 1 of the first's area. */
export function coveredShare(element: Element, cover: Element): number {
  const a = element.getBoundingClientRect()
  const b = cover.getBoundingClientRect()
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left)
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
  const area = a.width * a.height
  return width > 0 && height > 0 && area > 0 ? (width * height) / area : 0
}

/** Calls back whenever focus moves within the page; returns the way to stop. */
export function onFocusMove(listener: () => void): () => void {
  document.addEventListener('focusin', listener)
  return () => document.removeEventListener('focusin', listener)
}
