// The part of the font library that the face tests read: a font file's own names.
declare module 'fontkit' {
  export function openSync(path: string): { fullName: string; postscriptName: string }
}
