// The few parts of the PDF library's browser build that the app uses.
declare module 'pdfmake/build/pdfmake' {
  interface OutputDocument {
    getBuffer(): Promise<Uint8Array>
    getStream(): Promise<unknown>
  }
  interface PdfMake {
    createPdf(document: object): OutputDocument
    addFontContainer(container: unknown): void
    addVirtualFileSystem(files: Record<string, { data: string; encoding: 'base64' }>): void
    addFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void
    setUrlAccessPolicy(allowed: (url: string) => boolean): void
  }
  const pdfMake: PdfMake
  export default pdfMake
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown
  export default container
}
