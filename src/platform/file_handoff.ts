import { replaceable } from './replaceable'

/** A file the app has made, by the name it was saved under. */
export interface MadeFile {
  name: string
  bytes: Uint8Array
  /** The file's media type, such as "application/pdf". */
  type: string
}

/** Hands a saved file on: to the browser's own viewer, or to the phone's share sheet. */
export interface FileHandoff {
  /** Shows the file in a new tab; false where the browser would not open one. */
  open(file: MadeFile): boolean
  /** Whether the browser can share this file (a share sheet with apps to send it to). */
  canShare(file: MadeFile): boolean
  /** Offers the file to the share sheet; "cancelled" when the user closes it without sharing. */
  share(file: MadeFile): Promise<'shared' | 'cancelled'>
}

const asFile = ({ name, bytes, type }: MadeFile) => new File([bytes as Uint8Array<ArrayBuffer>], name, { type })

// An opened tab reads its file from this address for as long as it stays
// open (reloading it, saving it from the viewer), so the address is kept for
// the page's life and reused when the same file is opened again.
const openedAddresses = new WeakMap<Uint8Array, string>()

/** The browser's viewer and the Web Share API. */
export const browserHandoff: FileHandoff = {
  open(file) {
    let address = openedAddresses.get(file.bytes)
    if (address === undefined) {
      address = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }))
      openedAddresses.set(file.bytes, address)
    }
    return window.open(address, '_blank') !== null
  },
  canShare(file) {
    try {
      return typeof navigator.canShare === 'function' && typeof navigator.share === 'function' && navigator.canShare({ files: [asFile(file)] })
    } catch {
      return false
    }
  },
  async share(file) {
    try {
      await navigator.share({ files: [asFile(file)], title: file.name })
      return 'shared'
    } catch (e) {
      // The user closed the share sheet: nothing went wrong.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled'
      throw e
    }
  },
}

const handoff = replaceable<FileHandoff>(browserHandoff)

export const fileHandoff = handoff.get

export const setFileHandoff = handoff.set
