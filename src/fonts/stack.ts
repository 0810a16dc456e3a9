/**
 * Every screen's type: Roboto first; the Noto faces cover the scripts Roboto
 * lacks, and the notice date's calendar has a face of its own. A module of
 * its own, so that the splash names it without bringing the ranges in
 * faces.ts into the first bytes.
 */
export const fontStack = '"Roboto", "Helvetica", "Arial", "Noto Sans Bengali", "Noto Naskh Arabic", "Calendar Glyph", sans-serif'

/**
 * The start-up screens' type (the role choice, the plain loading and failure
 * views): Roboto alone, the one face loaded before them.
 */
export const startUpFontStack = 'Roboto, sans-serif'
