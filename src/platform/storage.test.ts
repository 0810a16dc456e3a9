/*
 * Checks the browser's storage by watching its side effects: fake object URLs record the blob and
 * its release, and a mocked click records the link as it was at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserStorage } from './storage'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('browserStorage', () => {
  it('needs no permission and reports the downloads folder', async () => {
    expect(await browserStorage.requestStoragePermission()).toBe('granted')
    expect(await browserStorage.externalStorageDirectory()).toBe('Downloads')
  })

  it('writes by a download named after the last part of the path, then lets the bytes go', async () => {
    vi.useFakeTimers()
    const blobs: Blob[] = []
    const revoke = vi.fn()
    // Extending URL keeps the constructor working while the two static methods are replaced.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, {
      createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:report'),
      revokeObjectURL: revoke,
    }))
    const clicks: { href: string; download: string; attached: boolean }[] = []
    // The link is removed straight after the click, so its state has to be copied here.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected })
    })

    await browserStorage.writeBytes('Downloads/.._Term 1_2025_Result.pdf', new Uint8Array([37, 80, 68, 70]))
    expect(clicks).toEqual([{ href: 'blob:report', download: '.._Term 1_2025_Result.pdf', attached: true }])
    expect(blobs[0]!.type).toBe('application/pdf')
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]))
    expect(document.querySelector('a')).toBeNull()
    expect(revoke).not.toHaveBeenCalled()
    // Runs the 60 000 ms timer that revokes the address; the fake timers had to be in place before
    // writeBytes set it.
    vi.runAllTimers()
    expect(revoke).toHaveBeenCalledWith('blob:report')
  })
})
