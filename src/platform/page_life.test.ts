/*
 * Drives endRunOnLeave with hand-made page events and checks when the content is hidden and the
 * restart called. Each test builds its own event target, element and spy, so no listener or style
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { endRunOnLeave } from './page_life'

function page() {
  const events = new EventTarget()
  const content = document.createElement('div')
  const restart = vi.fn()
  endRunOnLeave(events as unknown as Window, () => content, restart)
  // A plain Event has no persisted field, so it is assigned on. Dispatch runs the listeners
  // synchronously, which lets the tests assert straight afterwards.
  const fire = (type: 'pagehide' | 'pageshow', persisted: boolean) => events.dispatchEvent(Object.assign(new Event(type), { persisted }))
  return { fire, content, restart }
}

describe('leaving the page', () => {
  it('a page the back/forward cache shows again starts a new run, and shows nothing of the last one while it waits there', () => {
    const { fire, content, restart } = page()
    fire('pagehide', true)
    expect(content.style.visibility).toBe('hidden')
    fire('pageshow', true)
    expect(restart).toHaveBeenCalledOnce()
  })

  it('a page loaded afresh, or left for good, is left as it is', () => {
    const { fire, content, restart } = page()
    fire('pageshow', false)
    fire('pagehide', false)
    expect(content.style.visibility).toBe('')
    expect(restart).not.toHaveBeenCalled()
  })
})
