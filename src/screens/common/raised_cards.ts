import type { Theme } from '@mui/material/styles'

/**
 * The sheet of the homework and notice lists: cards that look like MUI cards
 * (elevation 2, rounded corners) in the body's type, 12 px apart, styled by
 * one rule on the sheet rather than per card. The attendance history's
 * flatter cards have a sheet of their own.
 */
export function raisedCards(theme: Theme, background: string) {
  return {
    padding: '0 12px',
    '& .row': { paddingBottom: 12 },
    '& .card': {
      backgroundColor: background,
      borderRadius: 12,
      boxShadow: theme.shadows[2],
      padding: 16,
      overflowWrap: 'anywhere',
      ...theme.typography.body1,
    },
  } as const
}

/** The lines a text takes at about `perLine` letters a line, near enough for a card not laid out. */
export function lineCount(text: string, perLine: number): number {
  return Math.max(1, Math.ceil(text.length / perLine))
}
