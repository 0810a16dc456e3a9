import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { renderScreen } from '../../test_support'
import { useMessageBar } from './message_bar'

/** A 320 × 256 screen: the bar takes 48 px at the top or at the bottom; each control sits where the test says. */
function layOut(controls: Record<string, { top: number; bottom: number }>) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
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

const say = (text: string) => fireEvent.change(screen.getByLabelText('say'), { target: { value: text } })

const place = () => (screen.getByRole('alert').closest('.MuiSnackbar-root')!.className.includes('anchorOriginTop') ? 'top' : 'bottom')

it('shows at the bottom unless it would cover the focused control, and moves when focus goes under it', () => {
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
