/*
 * Checks platformHasBack against user agents, touch points and window modes; the answer is false
 * only when an Apple touch device runs the app in its own window.
 */
import { expect, it } from 'vitest'
import { platformHasBack, type DisplayContext } from './system_back'

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1'
/**
 * Serves both the iPad and the Mac rows: with this one agent, 5 touch points mean an iPad and 0 a
 * Mac, since the code asks for more than 1.
 */
const iPadOS = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15'
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36'

it.each<[string, Partial<DisplayContext>, boolean]>([
  ['iPhone, Safari tab', { userAgent: iPhone, maxTouchPoints: 5 }, true],
  ['iPhone, from the home screen', { userAgent: iPhone, maxTouchPoints: 5, standalone: true }, false],
  ['iPhone, display mode standalone alone', { userAgent: iPhone, maxTouchPoints: 5, displayModeApp: true }, false],
  ['iPad (a Mac by its agent), from the home screen', { userAgent: iPadOS, maxTouchPoints: 5, standalone: true }, false],
  ['Mac, a web app in the Dock', { userAgent: iPadOS, maxTouchPoints: 0, displayModeApp: true }, true],
  ['Android, installed', { userAgent: android, maxTouchPoints: 5, displayModeApp: true }, true],
  ['Android, browser tab', { userAgent: android, maxTouchPoints: 5 }, true],
])('%s → system back %s', (_where, context, expected) => {
  // The row is spread last, so it overrides the defaults; a row without standalone leaves it
  // undefined, which counts as no.
  expect(platformHasBack({ userAgent: '', maxTouchPoints: 0, displayModeApp: false, ...context })).toBe(expected)
})
