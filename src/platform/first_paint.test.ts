/*
 * Checks that the wait before drawing ends whether faces and images load, fail or hang, using a
 * fake clock and replaced font and image loading.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { whenDrawable } from './first_paint'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

test.each([
  { case: 'faces and images in', face: () => Promise.resolve([]), decode: () => Promise.resolve(), settlesAtMs: 0 },
  { case: 'a face that fails', face: () => Promise.reject(new Error('404')), decode: () => Promise.resolve(), settlesAtMs: 0 },
  { case: 'an image that fails', face: () => Promise.resolve([]), decode: () => Promise.reject(new Error('broken')), settlesAtMs: 0 },
  { case: 'a face that never comes', face: () => new Promise(() => {}), decode: () => Promise.resolve(), settlesAtMs: 3000 },
])('$case: drawn after $settlesAtMs ms, never held for good', async ({ face, decode, settlesAtMs }) => {
  vi.useFakeTimers()
  // Configurable, so that the next case can define it again; the clean-up above does not undo this
  // one.
  Object.defineProperty(document, 'fonts', { value: { load: face }, configurable: true })
  vi.stubGlobal('Image', class { src = ''; decode = decode })
  let drawn = false
  void whenDrawable({ faces: ['800 25px Roboto'], images: ['/logo.png'], capMs: 3000 }).then(() => (drawn = true))
  // Advancing by 0 only lets settled promises run; the hanging face is checked at 2999 ms, then at
  // 3000.
  await vi.advanceTimersByTimeAsync(settlesAtMs === 0 ? 0 : settlesAtMs - 1)
  expect(drawn).toBe(settlesAtMs === 0)
  await vi.advanceTimersByTimeAsync(1)
  expect(drawn).toBe(true)
})
