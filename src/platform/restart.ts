/*
 * The way on where a part of the app could not be fetched: a fresh start,
 * which runs the newest release. A module of its own, so that the splash
 * can offer it without bringing the service worker's code into the first
 * bytes.
 */

/** What the app says where a part of it could not be fetched; `restartApp` is the way on. */
export const loadFailureText = 'The app could not be loaded. Check the connection and reload the page.'

/** The page's title while that is all it shows. */
export const loadFailureTitle = 'App not loaded'

/** Starts the app anew, at the splash and then the role choice, with the newest release. */
export function restartApp(): void {
  location.reload()
}
