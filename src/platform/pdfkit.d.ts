// The few parts of the PDF library that the report uses.
declare module 'pdfkit' {
  export interface PdfDocumentOptions {
    size?: [number, number]
    margin?: number
    pdfVersion?: '1.7'
    tagged?: boolean
    lang?: string
    displayTitle?: boolean
    info?: { Title?: string; CreationDate?: Date }
    /**
     * newPdfDocument spreads its options first and then sets this to false, so a value passed to
     * it has no effect and pages come only from addPage.
     */
    autoFirstPage?: boolean
  }
  /** An indirect object of the file; `data` is its dictionary. */
  export interface PdfReference {
    data: Record<string, unknown>
    /** Whether the stream is compressed: the document's choice unless changed before it is written. */
    compress: boolean
    /**
     * Adds to the object's stream; end closes the stream, so nothing can be written after it.
     */
    write(chunk: string | Uint8Array): void
    end(chunk?: string | Uint8Array): void
  }
  export interface PdfStructureContent {
    readonly refs: unknown[]
  }
  export interface PdfStructureElement {
    add(child: PdfStructureElement | PdfStructureContent): this
    end(): void
  }
  export interface StructureOptions {
    lang?: string
    actual?: string
    alt?: string
    scope?: 'Column' | 'Row' | 'Both'
  }
  export interface PdfFont {
    readonly ascender: number
    readonly descender: number
    widthOfString(text: string, size: number): number
  }
  export interface PdfPage {
    readonly width: number
    readonly height: number
    readonly fonts: Record<string, PdfReference>
  }
  export interface PdfDocument {
    readonly page: PdfPage
    /**
     * The font last chosen with font(), a field internal to the library: widths measured on it
     * hold for text drawn before the next switch.
     */
    readonly _font: PdfFont
    addPage(options: { size: [number, number]; margin: number }): this
    font(name: 'Helvetica' | 'Helvetica-Bold'): this
    fontSize(size: number): this
    fillColor(colour: string): this
    strokeColor(colour: string): this
    lineWidth(width: number): this
    /**
     * With lineBreak false the library wraps nothing, so the caller breaks the text and places
     * each line itself.
     */
    text(text: string, x: number, y: number, options: { lineBreak: false }): this
    rect(x: number, y: number, width: number, height: number): this
    moveTo(x: number, y: number): this
    lineTo(x: number, y: number): this
    fill(): this
    stroke(): this
    save(): this
    restore(): this
    addContent(operators: string): this
    ref(data?: Record<string, unknown>): PdfReference
    struct(type: string, options?: StructureOptions): PdfStructureElement
    addStructure(element: PdfStructureElement): this
    /**
     * Opens a marked sequence that endMarkedContent must close; the content returned is added to a
     * structure element to place it in the tree.
     */
    markStructureContent(tag: string, options?: StructureOptions): PdfStructureContent
    markContent(tag: 'Artifact', options?: { type: 'Pagination' | 'Layout' }): this
    endMarkedContent(): this
    /**
     * One listener type serves three events, so the chunk is unknown: bytes for data, the error
     * for error, nothing for end.
     */
    on(event: 'data' | 'end' | 'error', listener: (chunk?: unknown) => void): this
    end(): void
  }
  export const PDFDocument: new (options: PdfDocumentOptions) => PdfDocument
  export function registerStdFonts(...fonts: unknown[]): void
}

declare module 'pdfkit/standard-fonts/Helvetica' {
  const font: unknown
  export default font
}

declare module 'pdfkit/standard-fonts/HelveticaBold' {
  const font: unknown
  export default font
}

declare module 'linebreak' {
  export class LineBreaker {
    constructor(text: string)
    /**
     * The position is the index just after the break, and null follows the last: "Hello world"
     * gives 6, then 11, then null.
     */
    nextBreak(): { position: number; required: boolean } | null
  }
}
