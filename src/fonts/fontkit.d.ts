// The part of the font library that the face tests read, which its types
// give only to Node: a font file's own names. An addition to the library's
// own types, which the report's code uses.
export {}

declare module 'fontkit' {
  export function openSync(path: string): { fullName: string; postscriptName: string }
}
