/*
 * Checks what screen readers are told, by drawing the live region and moving a fake clock past its
 * hold time. The announced text is module state shared by the tests, so it is emptied before each
 * one. Timers and clicks run inside act, so the region is redrawn before it is read.
 */
import { act, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce, forReading, heldMs, LiveRegion, readCap, silence, useAnnouncement } from './announcer'

const region = () => screen.getByRole('status')

beforeEach(() => {
  vi.useFakeTimers()
  // Also cancels a pending emptying timer. It leaves the flag that adds a no-break space to every
  // second announcement.
  silence()
})
afterEach(() => vi.useRealTimers())

describe('the live region', () => {
  it('says a text, then holds no statement once it has been said', () => {
    render(<LiveRegion />)
    act(() => announce('Signing in'))
    expect(region()).toHaveTextContent('Signing in')
    act(() => void vi.advanceTimersByTime(heldMs - 1))
    expect(region()).toHaveTextContent('Signing in')
    act(() => void vi.advanceTimersByTime(1))
    expect(region()).toBeEmptyDOMElement()
  })

  it('a later text holds for its own time', () => {
    render(<LiveRegion />)
    act(() => announce('Retrying'))
    // The second text comes at 4,990 ms and is checked at 9,980, so the first text's timer, due at
    // 5,000, must have been cancelled.
    act(() => void vi.advanceTimersByTime(heldMs - 10))
    act(() => announce('Failed to load attendance'))
    act(() => void vi.advanceTimersByTime(heldMs - 10))
    expect(region()).toHaveTextContent('Failed to load attendance')
  })

  it('a text that gives way leaves the region with it', () => {
    function Search() {
      const [open, setOpen] = useState(true)
      useAnnouncement(open ? 'No matching records found' : null)
      return <button type="button" onClick={() => setOpen(false)}>Close search</button>
    }
    render(<><LiveRegion /><Search /></>)
    // Even a delay of 0 goes through setTimeout, so nothing is said until the clock runs.
    act(() => void vi.advanceTimersByTime(0))
    expect(region()).toHaveTextContent('No matching records found')
    act(() => screen.getByRole('button').click())
    expect(region()).toBeEmptyDOMElement()
  })

  it('reads no more of a long server message than the cap, whole words and an ellipsis', () => {
    render(<LiveRegion />)
    // The 18-character prefix leaves 182 of the 200 for the message: five whole sentences of 31
    // and "The fees for the term are d". The cut drops the "d", so the text ends in "are…".
    const message = 'The fees for the term are due. '.repeat(170).trim()
    act(() => announce(`Error: Exception: ${message}`))
    const read = region().textContent!
    expect(read.length).toBeLessThanOrEqual(readCap + 1)
    expect(read).toMatch(/^Error: Exception: The fees for the term are due\. .* (The|fees|for|the|term|are|due\.)…$/)
  })
})

describe('forReading', () => {
  const long = 'a'.repeat(readCap + 50)
  it.each([
    ['a short text stays whole', 'Server error', 'Server error'],
    ['a text of exactly the cap stays whole', 'x'.repeat(readCap), 'x'.repeat(readCap)],
    ['a text past the cap ends at its last whole word', `${'word '.repeat(40)}tail`, `${'word '.repeat(39)}word…`],
    ['a word longer than the cap is cut in it', long, `${'a'.repeat(readCap)}…`],
  ])('%s', (_case, text, read) => {
    expect(forReading(text)).toBe(read)
  })
})
