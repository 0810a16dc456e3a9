import bengaliUrl from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url'
import latinExtUrl from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-ext-400-normal.woff?url'
import latinUrl from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-400-normal.woff?url'
import arabicUrl from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff?url'
import { fetchFontFile, parseFont, type ParsedFont } from '../platform/pdf_writer'
import type { FallbackFamily } from './report_text'

/** The address of each fallback font's file among the app's assets. */
export const fallbackFontUrls: Readonly<Record<FallbackFamily, string>> = {
  NotoSansBengali: bengaliUrl,
  NotoNaskhArabic: arabicUrl,
  NotoSansLatinExt: latinExtUrl,
  NotoSansLatin: latinUrl,
}

export type FontLoader = (family: FallbackFamily) => Promise<Uint8Array>

// Each font file is fetched once a run; one that failed is asked for again next time.
const fontFiles = new Map<FallbackFamily, Promise<Uint8Array>>()

export function fetchFallbackFont(family: FallbackFamily, priority?: RequestPriority): Promise<Uint8Array> {
  let file = fontFiles.get(family)
  if (!file) {
    file = fetchFontFile(fallbackFontUrls[family], priority)
    fontFiles.set(family, file)
    file.catch(() => fontFiles.delete(family))
  }
  return file
}

// A face is read once for each file: its shaping tables make that most of a report's time.
const parsedFaces = new WeakMap<Uint8Array, ParsedFont>()

/** The fallback face, read from its file as `loadFont` gives it. */
export async function parsedFallbackFont(family: FallbackFamily, loadFont: FontLoader): Promise<ParsedFont> {
  const bytes = await loadFont(family)
  let face = parsedFaces.get(bytes)
  if (!face) {
    face = parseFont(bytes)
    parsedFaces.set(bytes, face)
  }
  return face
}
