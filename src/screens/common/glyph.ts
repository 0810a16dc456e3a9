/**
 * A material icon drawn by a style sheet as a pseudo-element, for cards that
 * are written as markup rather than built as components: the icon's path, in
 * its 24-unit box, as a mask over the colour.
 */
export function glyph(path: string, colour: string, size = 16) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`
  return {
    content: '""',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: colour,
    mask: `url("data:image/svg+xml,${encodeURIComponent(svg)}") center / contain no-repeat`,
  }
}
