// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, metaContentSecurityPolicy } from './site_policy.js'

const directive = (policy, name) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('the content security policy', () => {
  it.each([
    ['', "connect-src 'self'", "img-src 'self' data: blob:"],
    ['https://school.example:8443', "connect-src 'self' https://school.example:8443", "img-src 'self' data: blob: https://school.example:8443"],
    ['http://School.Example/ems', "connect-src 'self' http://school.example", "img-src 'self' data: blob: http://school.example"],
  ])('with SERVER_BASE_ADDRESS "%s" allows the school server\'s origin', (address, connect, img) => {
    for (const policy of [contentSecurityPolicy(address), metaContentSecurityPolicy(address)]) {
      expect(directive(policy, 'connect-src')).toBe(connect)
      expect(directive(policy, 'img-src')).toBe(img)
      expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    }
  })

  it.each(['school.example', 'ftp://school.example'])('refuses SERVER_BASE_ADDRESS "%s" with a message that names it', (address) => {
    expect(() => contentSecurityPolicy(address)).toThrow(`SERVER_BASE_ADDRESS must`)
    expect(() => contentSecurityPolicy(address)).toThrow(address)
  })
})
