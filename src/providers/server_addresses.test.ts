/*
 * Pins down the exact text of the addresses sent to the school server: how query values are
 * escaped, the order of the parameters, and which photo paths are given an address. Expected
 * values are whole strings, so a changed order or a missing escape fails.
 */
import { describe, expect, it } from 'vitest'
import { encodeQueryComponent, loginAddress, photoAddress, studentAddress, paths, termResultAddress } from './server_addresses'

describe('query components', () => {
  it.each([
    ['abcXYZ019-._~', 'abcXYZ019-._~'],
    ['a&b', 'a%26b'],
    ['a=b', 'a%3Db'],
    ['a#b', 'a%23b'],
    ['a+b', 'a%2Bb'],
    ['100%', '100%25'],
    ['two words', 'two%20words'],
    ["!'()*", '%21%27%28%29%2A'],
    ['Jahān', 'Jah%C4%81n'],
    ['রহিম', '%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE'],
    ['😀', '%F0%9F%98%80'],
    ['exam_type[]', 'exam_type%5B%5D'],
    // Lone surrogates become U+FFFD, as TextEncoder writes them.
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded)
  })
})

describe('addresses', () => {
  it('login carries user name then password', () => {
    // The spaces around the user name are kept and escaped, not trimmed.
    expect(loginAddress(' a&b ', 'p=w#')).toBe('/ems/corvel/app/web_api/login/login_api.php?user_name=%20a%26b%20&password=p%3Dw%23')
  })

  it('feature requests name the student', () => {
    expect(studentAddress(paths.homework, 'S 1')).toBe('/ems/corvel/app/web_api/std_homework/std_homework_api.php?user_name=S%201')
  })

  it('term results carry user name, session and term in that order', () => {
    // The brackets in the key exam_type[] are escaped too, since keys go through the same encoder
    // as values.
    expect(termResultAddress('S1', '7')).toBe(
      '/ems/corvel/app/web_api/std_exam_results/std_progress_report_api.php?user_name=S1&exam_session=2025&exam_type%5B%5D=7',
    )
  })

  it.each([
    ['uploads/a.png', '/ems/holven/app/uploads/a.png'],
    ['/uploads/a.png', '/ems/holven/app//uploads/a.png'],
    ['', '/ems/holven/app/'],
    ['a/../b.png', '/ems/holven/app/a/../b.png'],
    ['./a.png', '/ems/holven/app/./a.png'],
  ])('photo %j joins as plain text', (photoPath, url) => {
    // Dot segments may stay in the text as long as they resolve inside the image path: a/../b.png
    // climbs one level, but only out of a.
    expect(photoAddress(photoPath)).toBe(url)
  })

  // The browser resolves dot segments, escaped or not, and reads "\\" as "/".
  it.each(['../../../etc/passwd', '..', 'a/../../x.png', '%2e%2E/x', '.%2e/x', '..\\..\\x', 'a/..\\../x', '../app2/x'])(
    'photo %j would leave the image path: no address',
    (photoPath) => {
      // For ../app2/x the result would be /ems/holven/app2/x, which shares the letters of
      // /ems/holven/app but not its closing slash, so a comparison without that slash would let it
      // through.
      expect(photoAddress(photoPath)).toBeNull()
    },
  )
})
