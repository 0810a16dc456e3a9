/**
 * A text size given in px of the browsers' default text size (16 px), in
 * rem: the same size by default, and it follows the user's own text size.
 */
export function rem(px: number): string {
  return `${px / 16}rem`
}
