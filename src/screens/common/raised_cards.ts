import './raised_cards.css'

/** The lines a text takes at about `perLine` letters a line, near enough for a card not laid out. */
export function lineCount(text: string, perLine: number): number {
  return Math.max(1, Math.ceil(text.length / perLine))
}
