/** The key of a term result: which student, which term. Compared by value. */
export class ResultParams {
  constructor(
    readonly userName: string,
    readonly termId: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ResultParams && other.userName === this.userName && other.termId === this.termId
  }

  get hashCode(): number {
    return textHash(this.userName) ^ textHash(this.termId)
  }
}

/**
 * The 31-multiplier hash over UTF-16 code units, in signed 32 bits (the
 * hash of Java's String): equal texts always give equal hashes.
 */
export function textHash(text: string): number {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0
  return hash
}
