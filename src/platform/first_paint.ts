import { replaceable } from './replaceable'

/**
 * A face to load: a CSS font shorthand ("700 20px Roboto"), with a letter it
 * must draw where the family's files are split by script (the file of that
 * letter's script is the one loaded).
 */
export type FaceNeed = string | { font: string; text: string }

/**
 * What a screen needs before it is drawn: its faces loaded and its images
 * decoded, so that its first frame is already the finished one (no text in
 * a fallback face, no logo popping in later).
 */
export interface DrawNeeds {
  faces: readonly FaceNeed[]
  /** Faces declared by their files here rather than in CSS, added to the page's faces and loaded at once. */
  faceFiles?: readonly FaceFile[]
  images?: readonly string[]
  /** How long to wait at most before drawing anyway, for a line that stalls. */
  capMs: number
}

/** A face of the app's own, by its woff2 file's address. */
export interface FaceFile {
  family: string
  url: string
  descriptors?: FontFaceDescriptors
}

function added({ family, url, descriptors }: FaceFile): FontFace {
  const face = new FontFace(family, `url(${url}) format("woff2")`, descriptors)
  document.fonts.add(face)
  return face
}

/** Resolves once everything is there, failed or after the cap; never rejects. */
export function whenDrawable({ faces, faceFiles = [], images = [], capMs }: DrawNeeds): Promise<void> {
  const loads = [
    ...faces.map((face) => (typeof face === 'string' ? document.fonts.load(face) : document.fonts.load(face.font, face.text))),
    ...faceFiles.map((file) => added(file).load()),
    ...images.map((src) => {
      const image = new Image()
      image.src = src
      return image.decode()
    }),
  ]
  const settled = Promise.allSettled(loads).then(() => undefined)
  const cap = new Promise<void>((done) => setTimeout(done, capMs))
  return Promise.race([settled, cap])
}

/** Resolves after the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
}

const idle = replaceable<() => Promise<void>>(
  () => new Promise((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done()) : setTimeout(done))),
)

/** Resolves when the browser has a moment with nothing else to do: the time for work nobody waits for yet. */
export const whenIdle = (): Promise<void> => idle.get()()

export const setIdle = idle.set
