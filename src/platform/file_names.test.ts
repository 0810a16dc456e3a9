/*
 * Checks the file name built from a free text and a fixed ending, first character by character,
 * then for stems too long to keep whole.
 */
import { describe, expect, it } from 'vitest'
import { maxFileNameBytes, safeFileName } from './file_names'

const ending = '_Result.pdf'
/**
 * The limit counts UTF-8 bytes, not string length: 'অ' takes 3 and '😀' takes 4.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length

describe('safeFileName', () => {
  // What Chromium saved for each name, seen with its own downloads.
  it.each([
    ['Half Yearly 2025', 'Half Yearly 2025_Result.pdf'],
    ['', '_Result.pdf'],
    ['.bashrc', 'bashrc_Result.pdf'],
    ['..', '_Result.pdf'],
    ['..  x', '_ x_Result.pdf'],
    [' Annual ', '_Annual _Result.pdf'],
    ['a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h_Result.pdf'],
    ['Term 1/2025', 'Term 1_2025_Result.pdf'],
    ['../../etc/passwd', '_.._etc_passwd_Result.pdf'],
    ['..\\..\\x', '_.._x_Result.pdf'],
    ['tab\there', 'tab_here_Result.pdf'],
    ['\u0001\u007f\u0085x', '___x_Result.pdf'],
    ['a\u200bb\u202ec\ufeffd\u00ade', 'a_b_c_d_e_Result.pdf'],
    ['~x~', '_x~_Result.pdf'],
    ['\u00a0x', '_x_Result.pdf'],
    ['a  b\u00a0c\u3000d', 'a  b\u00a0c\u3000d_Result.pdf'],
    ['x..', 'x.._Result.pdf'],
    ['x\ud800y', 'x\ufffdy_Result.pdf'],
    ['অর্ধবার্ষিক 😀', 'অর্ধবার্ষিক 😀_Result.pdf'],
    ['CON', 'CON_Result.pdf'],
  ])('%j is saved as %j', (stem, saved) => {
    expect(safeFileName(stem, ending)).toBe(saved)
  })

  it.each([
    ['Latin', 'x'.repeat(300)],
    ['Bengali', 'অ'.repeat(100)],
    ['emoji, never split', '😀'.repeat(80)],
  ])('a long %s name is cut before the ending', (_script, stem) => {
    const name = safeFileName(stem, ending)
    expect(bytes(name)).toBeLessThanOrEqual(maxFileNameBytes)
    // The ending takes 11 of the 200 bytes, leaving 189: 63 Bengali letters fill them, while 47
    // emoji use 188 and give 199 in all. A cut thus wastes at most 3 bytes.
    expect(bytes(name)).toBeGreaterThan(maxFileNameBytes - 4)
    expect(name.endsWith(ending)).toBe(true)
    // Half an emoji would come out as U+FFFD and no longer match the stem.
    expect(stem.startsWith(name.slice(0, -ending.length))).toBe(true)
  })
})
