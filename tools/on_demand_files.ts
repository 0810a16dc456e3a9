import type { Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/**
 * Which of a build's files the service worker leaves out of its precache,
 * read off the build itself: the app's shell is precached, so that it starts
 * offline, and these are fetched when first needed and kept then (sw.ts).
 *
 * - The report's code: the chunks that only a dynamic import of a module in
 *   `reportDir` reaches, and the files only those chunks import (the fonts
 *   the report embeds). A chunk the shell imports too stays in the shell.
 * - The faces declared in the build's style sheets that the app's own texts
 *   (English) never draw in, which a screen asks for only when a school's
 *   text needs them: every face of a family other than `screenFamily` (the
 *   Bengali and Arabic faces), and the files of that family whose range
 *   leaves out Basic Latin (its latin-ext files).
 *
 * Everything else (the entry and every chunk it reaches, the style sheets,
 * the screens' own face for Latin letters, the glyph faces the code imports,
 * images) is the shell. Names play no part, so a renamed or split chunk
 * keeps its role.
 */
export function onDemandFiles(bundle: Rollup.OutputBundle, { reportDir, screenFamily }: { reportDir: string; screenFamily: string }): Set<string> {
  const chunks = new Map<string, OutputChunk>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
  const isReport = (chunk: OutputChunk) => chunk.isDynamicEntry && (chunk.facadeModuleId?.startsWith(reportDir) ?? false)

  const shell = new Set<string>()
  const reach = (chunk: OutputChunk | undefined) => {
    if (!chunk || shell.has(chunk.fileName) || isReport(chunk)) return
    shell.add(chunk.fileName)
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) reach(chunks.get(next))
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) reach(chunk)

  const importedBy = (chunk: OutputChunk) => [...(chunk.viteMetadata?.importedAssets ?? []), ...(chunk.viteMetadata?.importedCss ?? [])]
  const shellImports = new Set([...shell].flatMap((name) => importedBy(chunks.get(name)!)))
  const onDemand = new Set<string>()
  for (const chunk of chunks.values()) {
    if (shell.has(chunk.fileName)) continue
    onDemand.add(chunk.fileName)
    for (const file of importedBy(chunk)) if (!shellImports.has(file)) onDemand.add(file)
  }

  for (const file of Object.values(bundle)) {
    if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
    for (const face of fontFaces(String(file.source), file.fileName)) {
      if (face.family !== screenFamily || !covers(face.range, 'A'.codePointAt(0)!)) face.files.forEach((f) => onDemand.add(f))
    }
  }
  return onDemand
}

/**
 * The family and the files of each @font-face rule of a built style sheet,
 * the files as paths in the build. The build's base is "/" (or a relative
 * one): an address is read against the sheet's own.
 */
export function fontFaces(css: string, sheet: string): { family: string; files: string[]; range: string }[] {
  const inBuild = (address: string) => new URL(address, `file:///${sheet}`).pathname.slice(1)
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: (/font-family:\s*([^;]+)/.exec(body!)?.[1] ?? '').trim().replace(/^(['"])(.*)\1$/, '$2'),
    files: [...body!.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)].map((m) => inBuild(m[2]!)),
    range: /unicode-range:\s*([^;]+)/.exec(body!)?.[1]?.trim() ?? 'U+0-10FFFF',
  }))
}

/** Whether a CSS unicode-range holds a code point; a minifier may write wildcards (U+?? for U+0000-00FF). */
export function covers(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-')
    return codePoint >= parseInt(from!.replace(/\?/g, '0'), 16) && codePoint <= parseInt(to.replace(/\?/g, 'F'), 16)
  })
}
