// @vitest-environment node
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { covers, fontFaces, onDemandFiles } from './on_demand_files'

/**
 * A `facade` is what makes a chunk a dynamic entry here, and `onDemandFiles` takes a chunk for the
 * report only when it is a dynamic entry whose facade lies under `reportDir`. A chunk without one,
 * such as `pdf.js`, gets its role purely from who imports it.
 */
const chunk = (fileName: string, fields: { entry?: boolean; facade?: string; imports?: string[]; dynamic?: string[]; assets?: string[] }) => ({
  type: 'chunk', fileName, isEntry: fields.entry ?? false, isDynamicEntry: fields.facade !== undefined, facadeModuleId: fields.facade ?? null,
  imports: fields.imports ?? [], dynamicImports: fields.dynamic ?? [],
  viteMetadata: { importedAssets: new Set(fields.assets ?? []), importedCss: new Set<string>() },
})
const asset = (fileName: string, source = '') => ({ type: 'asset', fileName, source })
/**
 * The cast goes through `unknown` because these objects carry only the fields `onDemandFiles`
 * reads, not Rollup's full types.
 */
const bundleOf = (...files: { fileName: string }[]) => Object.fromEntries(files.map((f) => [f.fileName, f])) as unknown as Rollup.OutputBundle
/**
 * `reportDir` is matched as a plain prefix, so its closing slash keeps out a sibling folder such
 * as `/app/src/report_old/`.
 */
const roles = { reportDir: '/app/src/report/', screenFamily: 'Roboto' }

/**
 * The first Roboto face spans U+0000-00FF and so holds "A" (0x41), which keeps it in the shell;
 * the second starts at U+0100 and does not. The other two differ in quoting, number of files and
 * form of address, to exercise the parsing.
 */
const sheet = `@font-face{font-family:Roboto;src:url(/assets/roboto.woff2)format("woff2");unicode-range:U+??,U+131}
@font-face{font-family:Roboto;src:url(/assets/roboto-ext.woff2)format("woff2");unicode-range:U+100-2BA,U+2BD-2C5}
@font-face{font-family:"Noto Sans Bengali";src:url(/assets/bengali.woff2)format("woff2"),url(/assets/bengali.woff)format("woff")}
@font-face{font-family:'Noto Naskh Arabic';src:url(./arabic.woff2)}`

describe('what the worker fetches only when first needed', () => {
  // `icons.woff2` is imported by both the screens and the report, so it stays in the shell.
  // `arabic.woff2` is imported by a shell chunk too, yet ends up on demand: the pass over the
  // style sheets adds a face's files without asking who imports them.
  const bundle = bundleOf(
    chunk('assets/index.js', { entry: true, dynamic: ['assets/screens.js'] }),
    chunk('assets/screens.js', { facade: '/app/src/screens/screens.tsx', imports: ['assets/shared.js'], dynamic: ['assets/report.js'], assets: ['assets/arabic.woff2', 'assets/icons.woff2'] }),
    // The report's code, a library only it imports, and one chunk it shares with the screens.
    chunk('assets/report.js', { facade: '/app/src/report/result_report.ts', imports: ['assets/pdf.js', 'assets/shared.js'], assets: ['assets/report-font.woff', 'assets/icons.woff2'] }),
    chunk('assets/pdf.js', { imports: [] }),
    chunk('assets/shared.js', {}),
    asset('assets/screens.css', sheet),
    asset('assets/roboto.woff2'), asset('assets/roboto-ext.woff2'), asset('assets/bengali.woff2'), asset('assets/arabic.woff2'), asset('assets/icons.woff2'), asset('assets/report-font.woff'),
  )

  it('is the report with what only it imports, and the faces of the scripts, read off the chunk graph and the sheets', () => {
    // Sorted, as the set holds files in the order found: chunks with their imports first, then
    // faces.
    expect([...onDemandFiles(bundle, roles)].sort()).toEqual([
      'assets/arabic.woff2', 'assets/bengali.woff', 'assets/bengali.woff2', 'assets/pdf.js', 'assets/report-font.woff', 'assets/report.js', 'assets/roboto-ext.woff2',
    ])
  })

  it('keeps a chunk in the shell where the shell reaches it by a path that is not the report', () => {
    const direct = bundleOf(
      chunk('assets/index.js', { entry: true, imports: ['assets/pdf.js'], dynamic: ['assets/report.js'] }),
      chunk('assets/report.js', { facade: '/app/src/report/result_report.ts', imports: ['assets/pdf.js'] }),
      chunk('assets/pdf.js', {}),
    )
    // The walk from the entry stops at `report.js` but has `pdf.js` through the static import, so
    // the report's own import of it changes nothing.
    expect([...onDemandFiles(direct, roles)]).toEqual(['assets/report.js'])
  })
})

it('reads the family and files of each face, quoted or not, addresses against the sheet', () => {
  // A face without a `unicode-range` gets the whole of Unicode, as CSS has it.
  expect(fontFaces(sheet, 'assets/screens.css')).toEqual([
    { family: 'Roboto', files: ['assets/roboto.woff2'], range: 'U+??,U+131' },
    { family: 'Roboto', files: ['assets/roboto-ext.woff2'], range: 'U+100-2BA,U+2BD-2C5' },
    { family: 'Noto Sans Bengali', files: ['assets/bengali.woff2', 'assets/bengali.woff'], range: 'U+0-10FFFF' },
    { family: 'Noto Naskh Arabic', files: ['assets/arabic.woff2'], range: 'U+0-10FFFF' },
  ])
})

// 0x100 falls in the gap between U+00FF and U+0131. `U+4??` runs from 0x400 to 0x4FF, so the last
// two rows test both sides of its upper end.
it.each([
  ['U+??,U+131', 0x41, true], ['U+??,U+131', 0x131, true], ['U+??,U+131', 0x100, false], ['U+100-2BA', 0x41, false], ['U+4??', 0x4ff, true], ['U+4??', 0x500, false],
])('the range %s holds %i: %s', (range, codePoint, held) => {
  expect(covers(range, codePoint)).toBe(held)
})
