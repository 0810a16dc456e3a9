/*
 * Pins the file name made from each term name, including empty, padded, non-Latin and path-like
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { reportFileName } from './save_report'

describe('reportFileName', () => {
  // Leading dots go and each separator becomes "_", while later dots stay: "..\..\x" gives
  // "_.._x".
  it.each([
    ['Half Yearly 2025', 'Half Yearly 2025_Result.pdf'],
    ['', '_Result.pdf'],
    [' Annual ', '_Annual _Result.pdf'],
    ['অর্ধবার্ষিক', 'অর্ধবার্ষিক_Result.pdf'],
    ['Term 1/2025', 'Term 1_2025_Result.pdf'],
    ['..', '_Result.pdf'],
    ['../../etc/passwd', '_.._etc_passwd_Result.pdf'],
    ['..\\..\\x', '_.._x_Result.pdf'],
  ])('%j gives %j', (termName, fileName) => {
    expect(reportFileName(termName)).toBe(fileName)
    expect(reportFileName(termName)).not.toMatch(/[/\\]/)
  })
})
