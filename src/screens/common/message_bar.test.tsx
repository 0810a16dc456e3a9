/*
 * Tries the message bar through a small screen whose input shows whatever is typed into it. The
 * placement test supplies made-up rectangles and moves focus between two buttons; the timing tests
 * run on fake timers; the last one separates what is drawn from what is left for a screen reader.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readCap } from '../../platform/announcer'
import { renderScreen } from '../../test_support'
import { useMessageBar } from './message_bar'

/** A 320 × 256 screen: the bar takes 48 px at the top or at the bottom; each control sits where the test says. */
function layOut(controls: Record<string, { top: number; bottom: number }>) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The bar's rectangle follows its current anchor class, so once it has moved, the next
    // measurement finds it in its new place.
    const span = this.classList.contains('MuiSnackbar-root')
      ? this.className.includes('anchorOriginTop') ? { top: 8, bottom: 56 } : { top: 200, bottom: 248 }
      : (controls[this.textContent ?? ''] ?? { top: 0, bottom: 0 })
    return DOMRect.fromRect({ x: 8, y: span.top, width: 304, height: span.bottom - span.top })
  })
}
afterEach(() => vi.restoreAllMocks())

/** Two controls, and a third, out of sight, that shows the text typed into it. */
function Screen() {
  const { show, bar } = useMessageBar()
  return (
    <>
      <button type="button">Upper</button>
      <button type="button">Lower</button>
      <input aria-label="say" onChange={(e) => show(e.target.value)} />
      {bar}
    </>
  )
}

/**
 * Each call needs a text other than the input's present one: React raises no change event for an
 * unchanged value.
 */
const say = (text: string) => fireEvent.change(screen.getByLabelText('say'), { target: { value: text } })

const place = () => (screen.getByRole('alert').closest('.MuiSnackbar-root')!.className.includes('anchorOriginTop') ? 'top' : 'bottom')

it('shows at the bottom unless it would cover the focused control, and moves when focus goes under it', () => {
  // Each button is under one place only: Upper (20–60) meets the bar at the top (8–56), Lower
  // (212–255) meets it at the bottom (200–248).
  layOut({ Upper: { top: 20, bottom: 60 }, Lower: { top: 212, bottom: 255 } })
  renderScreen(<Screen />)
  screen.getByRole('button', { name: 'Upper' }).focus()
  say('Server error')
  expect(place()).toBe('bottom')

  act(() => screen.getByRole('button', { name: 'Lower' }).focus())
  expect(place()).toBe('top')
  act(() => screen.getByRole('button', { name: 'Upper' }).focus())
  expect(place()).toBe('bottom')

  // A new message starts at the bottom, and moves at once if it covers the focused control.
  act(() => screen.getByRole('button', { name: 'Lower' }).focus())
  say('Network error')
  expect(screen.getByRole('alert')).toHaveTextContent('Network error')
  expect(place()).toBe('top')
})

describe('while a pointer or a finger rests on it', () => {
  // The fake clock must be in before the screen renders, or the bar's hide timer would run on the
  // real one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(['mouse', 'touch'])('a %s on the bar keeps it, and its 4 s start again once it leaves', (pointerType) => {
    renderScreen(<Screen />)
    say('Login failed')
    const bar = screen.getByRole('alert').closest('.MuiSnackbar-root')!
    act(() => void vi.advanceTimersByTime(3000))
    fireEvent.pointerEnter(bar, { pointerType })
    act(() => void vi.advanceTimersByTime(20_000))
    expect(screen.getByRole('alert')).toHaveTextContent('Login failed')
    fireEvent.pointerLeave(bar, { pointerType })
    // 3.9 s is more than the 1 s that was left when the pointer came, so this fails if the old
    // countdown merely goes on.
    act(() => void vi.advanceTimersByTime(3900))
    expect(screen.getByRole('alert')).toBeInTheDocument()
    // 4.9 s after the leave: past the 4 s, with 900 ms over for the closing transition.
    act(() => void vi.advanceTimersByTime(1000))
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })
})

it('shows a long message whole and has screen readers read it only up to the cap', () => {
  renderScreen(<Screen />)
  const message = 'Your account is locked until the fees are paid. '.repeat(100).trim()
  say(message)
  const bar = screen.getByRole('alert')
  expect(bar).toHaveTextContent(message)
  // The drawn text is dropped with its aria-hidden span. An English text gets no language spans,
  // so just the shortened one remains.
  const read = [...bar.querySelectorAll('span')].filter((s) => !s.closest('[aria-hidden="true"]')).map((s) => s.textContent!)
  expect(read).toHaveLength(1)
  // The one letter allowed beyond the cap is the ellipsis.
  expect(read[0]!.length).toBeLessThanOrEqual(readCap + 1)
  expect(read[0]).toMatch(/^Your account is locked .*…$/)
})
