import { act, renderHook } from '@testing-library/react'
import { afterEach, expect, test, vi } from 'vitest'
import { useDrawable, whenDrawable, type DrawNeeds } from './first_paint'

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
  Object.defineProperty(document, 'fonts', { value: { load: face }, configurable: true })
  vi.stubGlobal('Image', class { src = ''; decode = decode })
  let drawn = false
  void whenDrawable({ faces: ['800 25px Roboto'], images: ['/logo.png'], capMs: 3000 }).then(() => (drawn = true))
  await vi.advanceTimersByTimeAsync(settlesAtMs === 0 ? 0 : settlesAtMs - 1)
  expect(drawn).toBe(settlesAtMs === 0)
  await vi.advanceTimersByTimeAsync(1)
  expect(drawn).toBe(true)
})

test.each([
  { case: 'the faces are in already', loaded: true, face: () => Promise.resolve([]), drawnAtMs: 0 },
  { case: 'a face on its way', loaded: false, face: () => new Promise((done) => setTimeout(done, 200)), drawnAtMs: 200 },
  { case: 'a face that never comes', loaded: false, face: () => new Promise(() => {}), drawnAtMs: 1000 },
])('a part waiting for its faces, $case: drawn after $drawnAtMs ms', async ({ loaded, face, drawnAtMs }) => {
  vi.useFakeTimers()
  const load = vi.fn(face)
  Object.defineProperty(document, 'fonts', { value: { check: () => loaded, load }, configurable: true })
  const needs: DrawNeeds = { faces: [{ font: '400 16px "Noto Sans Bengali"', text: '\u0995' }], capMs: 1000 }
  const { result } = renderHook(() => useDrawable(needs))
  expect(result.current).toBe(drawnAtMs === 0)
  await act(() => vi.advanceTimersByTimeAsync(Math.max(0, drawnAtMs - 1)))
  expect(result.current).toBe(drawnAtMs === 0)
  await act(() => vi.advanceTimersByTimeAsync(1))
  expect(result.current).toBe(true)
  // The file of the script's letter is the one asked for.
  if (!loaded) expect(load).toHaveBeenCalledWith('400 16px "Noto Sans Bengali"', '\u0995')
})
