// Writes src/assets/card_icons.woff2: the four icons the card lists draw as
// text, cut from the Material Icons face (its license beside the output).
// They sit at the face's own code points, which the cards' CSS names:
//   U+E935 calendar_today   U+E85A announcement   U+E8B5 schedule   U+E943 work_outline
// Run again after updating @fontsource/material-icons: node scripts/card_icons.mjs
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'

const require = createRequire(import.meta.url)
const source = require.resolve('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2')
const icons = '\uE935\uE85A\uE8B5\uE943'
const face = await subsetFont(readFileSync(source), icons, { targetFormat: 'woff2' })
writeFileSync('src/assets/card_icons.woff2', face)
copyFileSync(require.resolve('@fontsource/material-icons/LICENSE'), 'src/assets/card_icons.LICENSE.txt')
console.log(`src/assets/card_icons.woff2: ${face.length} bytes`)
