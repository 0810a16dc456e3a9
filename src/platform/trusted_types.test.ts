/*
 * Covers the plain-string fallback of pageTypes: markup comes back unchanged, and a script address
 * must equal the worker's exactly.
 */
import { describe, expect, it } from 'vitest'
import { pageTypes, serviceWorkerAddress } from './trusted_types'

describe('the page policy, in a browser without Trusted Types', () => {
  it('passes the app\'s markup on as it is', () => {
    expect(pageTypes().html('<div class="row">A &amp; B</div>')).toBe('<div class="row">A &amp; B</div>')
  })

  // Whole strings are compared, so even an added query or a missing leading slash is refused.
  it.each(['/evil.js', 'https://elsewhere.example/sw.js', `${serviceWorkerAddress}?v=2`, 'sw.js'])('takes no script address but the worker\'s: %s', (address) => {
    expect(() => pageTypes().scriptUrl(address)).toThrow(TypeError)
  })

  it('takes the worker\'s address', () => {
    expect(pageTypes().scriptUrl(serviceWorkerAddress)).toBe('/sw.js')
  })
})
