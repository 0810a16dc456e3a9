import { replaceable } from './replaceable'

/** The answers a platform may give to a permission request. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional'

/** Where the app's saved files go, and how they get there. */
export interface DeviceStorage {
  /** Asks for leave to write files; may show the platform's own dialog. */
  requestStoragePermission(): Promise<PermissionStatus>
  /** The app's directory on external storage, or null where there is none. */
  externalStorageDirectory(): Promise<string | null>
  /** Creates the file, or replaces one of that name, with exactly these bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>
}

/** The directory the web build reports: downloads land in the browser's own folder. */
const downloadsDirectory = 'Downloads'

// A download still reading from its address when the address is revoked
// fails in some browsers; a minute is far longer than any report takes.
const revokeAfterMs = 60_000

/**
 * The browser's storage: no permission to ask for, the downloads folder as
 * the directory, and every write a download named after the path's last part.
 */
export const browserStorage: DeviceStorage = {
  async requestStoragePermission() {
    return 'granted'
  },
  async externalStorageDirectory() {
    return downloadsDirectory
  },
  async writeBytes(path, bytes) {
    const name = path.slice(path.lastIndexOf('/') + 1)
    const type = /\.pdf$/i.test(name) ? 'application/pdf' : 'application/octet-stream'
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type })
    const url = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.append(link)
    try {
      link.click()
    } finally {
      link.remove()
      setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs)
    }
  },
}

const storage = replaceable<DeviceStorage>(browserStorage)

export const deviceStorage = storage.get

export const setDeviceStorage = storage.set
