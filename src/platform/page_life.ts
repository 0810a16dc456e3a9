import { restartApp } from './restart'

/**
 * Leaving the page ends the run. A browser may keep the page in its
 * back/forward cache and, when Back returns to it, show it again as it was
 * left: a student's dashboard, signed in, on a phone someone else may hold
 * by then. A page shown again that way starts a new run instead, at the
 * splash and then the role choice: signed out, with nothing of the last run
 * kept. While it waits in the cache it shows nothing, so that nothing of the
 * run is drawn again before the new one starts.
 */
export function endRunOnLeave(page: Pick<Window, 'addEventListener'> = window, content: () => HTMLElement = () => document.documentElement, restart = restartApp) {
  page.addEventListener('pagehide', (event) => {
    if ((event as PageTransitionEvent).persisted) content().style.visibility = 'hidden'
  })
  page.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) restart()
  })
}
