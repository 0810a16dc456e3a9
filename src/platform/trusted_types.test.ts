/*
 * Runs the page policy through one set of cases twice, without and with a stubbed Trusted Types
 * factory, expecting the same acceptances and refusals. Each test loads the modules again, because
 * the policy is made once per module instance and would otherwise keep the first answer to whether
 * the factory exists. Stubbed globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Markup } from './markup'
import { serviceWorkerAddress } from './trusted_types'

/** The modules afresh, the policy made at first use in a page with or without Trusted Types. */
async function freshTypes(withTrustedTypes: boolean) {
  vi.resetModules()
  if (withTrustedTypes) {
    // The browser's factory, as far as the policy uses it: each function of the policy's rules, called as the sink asks.
    const createPolicy = (_name: string, rules: { createHTML: (s: string) => string; createScriptURL: (s: string) => string }) => ({
      // The wrapper lets a test tell the policy's output from a plain string; a throw inside the
      // rule goes straight on to the caller.
      createHTML: (s: string) => ({ trusted: rules.createHTML(s) }),
      createScriptURL: (s: string) => ({ trusted: rules.createScriptURL(s) }),
    })
    vi.stubGlobal('trustedTypes', { createPolicy })
  }
  // Both imports come after the stub and the reset, so the tag and the policy share one fresh
  // instance of the markup module.
  return { ...(await import('./trusted_types')), html: (await import('./markup')).html }
}

afterEach(() => vi.unstubAllGlobals())

describe.each([false, true])('the page policy (Trusted Types in the browser: %s)', (withTrustedTypes) => {
  const unwrap = (value: unknown) => (withTrustedTypes ? (value as { trusted: string }).trusted : value)

  it('takes markup made by the html tag, its texts escaped', async () => {
    const { pageTypes, html } = await freshTypes(withTrustedTypes)
    expect(unwrap(pageTypes().html(html`<div class="row">${'A & <b>B</b>'}</div>`))).toBe('<div class="row">A &amp; &lt;b&gt;B&lt;/b&gt;</div>')
  })

  it('refuses anything else that reaches it from plain JavaScript', async () => {
    const { pageTypes } = await freshTypes(withTrustedTypes)
    // The cast gets both values past the compiler, so the refusal has to happen at run time.
    for (const forged of ['<img src=x onerror=alert(1)>', { text: '<img src=x onerror=alert(1)>' }]) {
      expect(() => pageTypes().html(forged as unknown as Markup)).toThrow(TypeError)
    }
  })

  // The comparison is exact: the worker's own address is refused too once it has a query or lacks
  // its leading slash.
  it.each(['/evil.js', 'https://elsewhere.example/sw.js', `${serviceWorkerAddress}?v=2`, 'sw.js'])('takes no script address but the worker\'s: %s', async (address) => {
    const { pageTypes } = await freshTypes(withTrustedTypes)
    expect(() => pageTypes().scriptUrl(address)).toThrow(TypeError)
  })

  it('takes the worker\'s address', async () => {
    const { trustedServiceWorkerAddress } = await freshTypes(withTrustedTypes)
    expect(unwrap(trustedServiceWorkerAddress())).toBe('/sw.js')
  })
})
