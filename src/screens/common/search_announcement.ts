/** How long typing pauses before a list says what it now shows. */
export const searchPause = 600

/** "1 record", "3 records". */
export function countOf(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`
}

export interface ListTexts {
  /** What one item is called: "record". */
  noun: string
  /** The screen's text for a list with nothing in it. */
  empty: string
  /** The screen's text for a query that matches nothing. */
  noMatch: string
  /** What a list behind a closed search says it holds as it comes: "Attendance: 3 records". */
  arrived?: (count: number) => string
}

/**
 * What a searchable list says after a change: with no query, how many items
 * it holds; with one, how many match; or the screen's own text for none.
 */
export function searchAnnouncement(query: string, count: number, texts: ListTexts): string {
  if (query === '') return count === 0 ? texts.empty : countOf(count, texts.noun)
  return count === 0 ? texts.noMatch : countOf(count, 'result')
}

/** What a list behind a closed search says of what came (and again once the search closes). */
export function arrivalAnnouncement(count: number, texts: ListTexts): string {
  return count === 0 ? texts.empty : (texts.arrived?.(count) ?? countOf(count, texts.noun))
}
