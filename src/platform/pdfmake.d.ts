// The few parts of the PDF library's browser build that the app uses.
declare module 'pdfmake/build/pdfmake' {
  /** A font file as the library has parsed it. */
  export interface ParsedFont {
    layout(text: string): unknown
  }
  /** The document being written, with the fonts it has used so far. */
  export interface LaidOutDocument {
    fontCache?: Record<string, Record<string, { font?: ParsedFont } | undefined> | undefined>
  }
  interface OutputDocument {
    getBuffer(): Promise<Uint8Array>
    getStream(): Promise<LaidOutDocument>
  }
  interface PdfMake {
    createPdf(document: object): OutputDocument
    addFontContainer(container: unknown): void
    addVirtualFileSystem(files: Record<string, { data: string; encoding: 'base64' }>): void
    addFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string | ParsedFont>>): void
    setUrlAccessPolicy(allowed: (url: string) => boolean): void
  }
  const pdfMake: PdfMake
  export default pdfMake
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown
  export default container
}
