// Writes src/assets/calendar_glyph.woff2: the one glyph of the notice date's
// calendar (U+1F5D3), cut from the Noto Emoji face (SIL Open Font License
// 1.1, its text beside the output), for devices without an emoji font.
// Run again after updating @fontsource/noto-emoji: node scripts/calendar_glyph.mjs
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)
const source = require.resolve('@fontsource/noto-emoji/files/noto-emoji-3-400-normal.woff2')
const glyph = await subsetFont(readFileSync(source), '\u{1F5D3}', { targetFormat: 'woff2' })
writeFileSync('src/assets/calendar_glyph.woff2', glyph)
copyFileSync(require.resolve('@fontsource/noto-emoji/LICENSE'), 'src/assets/calendar_glyph.LICENSE.txt')
console.log(`src/assets/calendar_glyph.woff2: ${glyph.length} bytes`)
