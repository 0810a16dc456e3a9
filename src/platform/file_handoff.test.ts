/*
 * Runs the browser handoff against replaced page functions: opening a tab, asking whether a file
 * can be shared, and sharing it. One report serves every case, and the address kept for its byte
 * array outlives a test, so a later test that opened it again would see no address created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHandoff } from './file_handoff'

const report = { name: 'Annual 2025_Result.pdf', bytes: new Uint8Array([37, 80, 68, 70]), type: 'application/pdf' }

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('browserHandoff', () => {
  it('opens one address per file, and says when the browser gave no tab', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report')
    // An empty object will do for the window, since only null counts as no tab.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce({} as Window).mockReturnValueOnce(null)
    expect(browserHandoff.open(report)).toBe(true)
    expect(browserHandoff.open(report)).toBe(false)
    expect(open.mock.calls).toEqual([['blob:report', '_blank'], ['blob:report', '_blank']])
    // The second open finds the address under the same byte array, so two tabs need one address.
    expect(create).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a browser without the share API', {}, false],
    ['one that takes the file', { share: vi.fn(), canShare: () => true }, true],
    ['one that refuses files', { share: vi.fn(), canShare: () => false }, false],
    ['one whose check throws', { share: vi.fn(), canShare: () => { throw new TypeError('no') } }, false],
  ])('can share with %s', (_case, api, expected) => {
    vi.stubGlobal('navigator', api)
    expect(browserHandoff.canShare(report)).toBe(expected)
  })

  it.each([
    ['shared', async () => {}, 'shared'],
    ['closed by the student', async () => { throw new DOMException('Share canceled', 'AbortError') }, 'cancelled'],
  ])('shares the file as a PDF: %s', async (_case, share, expected) => {
    const calls: ShareData[] = []
    // The data is recorded before the outcome runs, so the file can be checked after a cancelled
    // share too.
    vi.stubGlobal('navigator', { share: (data: ShareData) => (calls.push(data), share()) })
    expect(await browserHandoff.share(report)).toBe(expected)
    const [file] = calls[0]!.files!
    expect([file!.name, file!.type, file!.size]).toEqual(['Annual 2025_Result.pdf', 'application/pdf', 4])
  })

  it('passes on any other failure of the share', async () => {
    vi.stubGlobal('navigator', { share: async () => { throw new DOMException('', 'NotAllowedError') } })
    // This is a DOMException as well; only the name AbortError means cancelled.
    await expect(browserHandoff.share(report)).rejects.toThrow(DOMException)
  })
})
