// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { policyName } from '../src/platform/trusted_types'
import { paths } from '../src/providers/server_addresses'
import { appDataPaths, contentSecurityPolicy, metaContentSecurityPolicy, trustedTypesPolicy } from './site_policy.js'

/**
 * The space after the name keeps script-src from matching a longer name that starts the same way.
 * A missing directive gives undefined, which fails the comparison.
 */
const directive = (policy, name) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('the content security policy', () => {
  it.each([
    ['', "connect-src 'self'", "img-src 'self' blob:"],
    ['https://school.example:8443', "connect-src 'self' https://school.example:8443", "img-src 'self' blob: https://school.example:8443"],
    ['http://School.Example/ems', "connect-src 'self' http://school.example", "img-src 'self' blob: http://school.example"],
  ])('with SERVER_BASE_ADDRESS "%s" allows the school server\'s origin', (address, connect, img) => {
    for (const policy of [contentSecurityPolicy(address), metaContentSecurityPolicy(address)]) {
      expect(directive(policy, 'connect-src')).toBe(connect)
      expect(directive(policy, 'img-src')).toBe(img)
      // Naming a school server must never let scripts load from it.
      expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    }
  })

  it('lets no string reach a script sink and allows only the policy the app makes', () => {
    expect(trustedTypesPolicy).toBe(policyName)
    for (const policy of [contentSecurityPolicy(), metaContentSecurityPolicy()]) {
      expect(directive(policy, 'require-trusted-types-for')).toBe("require-trusted-types-for 'script'")
      expect(directive(policy, 'trusted-types')).toBe(`trusted-types ${policyName}`)
    }
  })

  // The first has no scheme and does not parse as an address; the second parses but is neither
  // http nor https. They fail at different checks, whose messages begin alike.
  it.each(['school.example', 'ftp://school.example'])('refuses SERVER_BASE_ADDRESS "%s" with a message that names it', (address) => {
    expect(() => contentSecurityPolicy(address)).toThrow(`SERVER_BASE_ADDRESS must`)
    expect(() => contentSecurityPolicy(address)).toThrow(address)
  })
})

// An address outside these prefixes would get its reply without the sandbox header.
it('the sandboxed paths hold every address the app asks the school server for', () => {
  for (const path of Object.values(paths)) expect(appDataPaths.some((prefix) => path.startsWith(prefix)), path).toBe(true)
})
