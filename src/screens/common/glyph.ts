/**
 * A material icon drawn by a style sheet as a pseudo-element, for cards that
 * are written as markup rather than built as components: the icon's file (an
 * SVG in src/assets/icons/, its path in a 24-unit box) as a mask over the
 * colour. A file, not a data: address, which the page's policy refuses.
 */
export function glyph(icon: string, colour: string, size = 16) {
  return {
    content: '""',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: colour,
    mask: `url("${icon}") center / contain no-repeat`,
  }
}
