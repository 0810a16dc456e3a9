import { blueGrey, grey } from '@mui/material/colors'
import { alpha, styled } from '@mui/material/styles'
import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react'
import type { AttendanceItem } from '../../models/attendance_model'
import { statusTone, toneColours } from './attendance_cards'

/*
 * A year of days is a couple of thousand cards, all laid out in the page.
 * What keeps a keystroke cheap:
 * - The cards are built once per reply. A query only marks the cards that
 *   match, and while one is typed the sheet hides the rest: building a
 *   thousand cards again when a query is erased, or even hiding them one by
 *   one, costs many times what a keystroke may take.
 * - When the field is emptied the marks stay as they were and the sheet
 *   simply shows every card, so only the cards whose mark changes between
 *   two queries are touched.
 * - A hidden card skips its contents (content-visibility: hidden) rather
 *   than leaving the layout (display: none): Blink keeps the laid out card,
 *   so showing it again is cheap. It takes no room, and visibility: hidden
 *   keeps it from screen readers.
 * - The cards are grouped in blocks, and a block that is off screen skips
 *   style, layout and paint (content-visibility), standing in with the
 *   estimated height of its cards. Containment on each card instead makes
 *   hiding many of them at once slow in Blink.
 * - React builds the blocks once; the marks are written onto the rows
 *   directly, and only where they change.
 * - The cards are plain elements styled by one sheet: an MUI component per
 *   card costs too much at this count.
 */
const blockSize = 10

interface Block {
  start: number
  items: readonly AttendanceItem[]
  height: number
}

interface HistoryProps {
  records: readonly AttendanceItem[]
  /** The records that match the query, in their order. */
  rows: readonly AttendanceItem[]
  query: string
}

/** A card for every record; while a query is typed, only the rows show. */
export function AttendanceHistory({ records, rows, query }: HistoryProps) {
  const blocks = useMemo(() => {
    const list: Block[] = []
    for (let start = 0; start < records.length; start += blockSize) {
      const items = records.slice(start, start + blockSize)
      list.push({ start, items, height: items.reduce((sum, item) => sum + estimatedHeight(item), 0) })
    }
    return list
  }, [records])

  const sheet = useRef<HTMLDivElement>(null)
  // The mark of each record as the page has it: 1 for a match, 0 for none, 2 before any query.
  const marks = useMemo(() => new Uint8Array(records.length).fill(2), [records])

  // Marks go straight onto the rows, before the frame is painted: re-rendering
  // the blocks whose marks change would cost React more than a keystroke may take.
  useLayoutEffect(() => {
    const page = sheet.current
    if (!page || query === '') return
    const matches = new Set(rows)
    const blockElements = page.children
    for (const block of blocks) {
      const element = blockElements[block.start / blockSize] as HTMLElement
      let matchedHeight = 0
      let changed = false
      block.items.forEach((item, i) => {
        const mark = matches.has(item) ? 1 : 0
        if (mark) matchedHeight += estimatedHeight(item)
        if (marks[block.start + i] === mark) return
        marks[block.start + i] = mark
        changed = true
        element.children[i]!.toggleAttribute('data-match', mark === 1)
      })
      if (!changed) continue
      element.style.setProperty('--matched', `${matchedHeight}px`)
      element.toggleAttribute('data-match', matchedHeight > 0)
    }
  }, [blocks, marks, rows, query])

  return (
    <Sheet ref={sheet} role="list" aria-label="Attendance history" className={query !== '' ? 'filtering' : undefined}>
      {blocks.map((block) => (
        <HistoryBlock key={block.start} block={block} />
      ))}
    </Sheet>
  )
}

/** A block of cards, built once per reply; the marks of its rows are set by the history. */
const HistoryBlock = memo(function HistoryBlock({ block }: { block: Block }) {
  return (
    <div className="block" style={{ '--all': `${block.height}px` } as CSSProperties}>
      {block.items.map((item, i) => (
        // The place in the server's list is the key: records carry no identifier of their own.
        <div key={block.start + i} role="listitem" className="row">
          <AttendanceCard item={item} />
        </div>
      ))}
    </div>
  )
})

/** A card's height in the sheet below, near enough for a block that is not laid out. */
function estimatedHeight(item: AttendanceItem): number {
  const line = (text: string, height: number) => (text === '' ? 0 : height)
  return 59 + line(item.lateDetail, 28) + line(item.breakStatus, 28) + line(item.notes, 56)
}

/** One day of the history. */
export const AttendanceCard = memo(function AttendanceCard({ item }: { item: AttendanceItem }) {
  return (
    <article className="card">
      <span className={`badge ${statusTone(item.status)}`}>{item.status.toUpperCase()}</span>
      <span className="date">{item.date}</span>
      {item.lateDetail !== '' && <p className="late">{`Late: ${item.lateDetail}`}</p>}
      {item.breakStatus !== '' && <p className="break">{`Break: ${item.breakStatus}`}</p>}
      {item.notes !== '' && (
        <div className="notes">
          <div className="label">Notes:</div>
          <p>{item.notes}</p>
        </div>
      )}
    </article>
  )
})

// The material "schedule" and "work_outline" glyphs, drawn by the sheet rather than as icon components.
const clockPath =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z'
const briefcasePath =
  'M14 6V4h-4v2zM4 8v11h16V8zm16-2c1.11 0 2 .89 2 2v11c0 1.11-.89 2-2 2H4c-1.11 0-2-.89-2-2l.01-11c0-1.11.88-2 1.99-2h4V4c0-1.11.89-2 2-2h4c1.11 0 2 .89 2 2v2z'

const glyph = (path: string) => ({
  content: '""',
  flex: 'none',
  width: 16,
  height: 16,
  backgroundColor: grey[600],
  mask: `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`)}") center / contain no-repeat`,
})

const badgeTones = Object.fromEntries(
  Object.entries(toneColours).map(([tone, colour]) => [
    `& .badge.${tone}`,
    { color: colour, backgroundColor: alpha(colour, 0.1), borderColor: alpha(colour, 0.3) },
  ]),
)

const Sheet = styled('div')({
  '& .block': { contentVisibility: 'auto', containIntrinsicHeight: 'var(--all)' },
  '&.filtering .block': { containIntrinsicHeight: 'var(--matched)' },
  '&.filtering .block:not([data-match]), &.filtering .row:not([data-match])': {
    contentVisibility: 'hidden',
    visibility: 'hidden',
    height: 0,
    padding: 0,
    border: 'none',
  },
  '& .row': { padding: '6px 2px', borderTop: `1px solid ${grey[300]}` },
  '& .block:first-of-type > .row:first-of-type': { borderTop: 'none' },
  '& .card': {
    display: 'grid',
    gridTemplateColumns: 'auto 1fr',
    alignItems: 'center',
    columnGap: 8,
    backgroundColor: '#fff',
    borderRadius: 12,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
    padding: 12,
    overflowWrap: 'anywhere',
    fontSize: 14,
    lineHeight: 1.4,
    color: grey[600],
  },
  '& .card > :nth-child(n + 3)': { gridColumn: '1 / -1' },
  '& .badge': { padding: '2px 8px', border: '1px solid', borderRadius: 6, fontSize: 12, fontWeight: 700, minHeight: 22 },
  ...badgeTones,
  '& .date': { fontWeight: 700, color: blueGrey[700], textAlign: 'right' },
  '& .late, & .break': { display: 'flex', alignItems: 'center', gap: 6, margin: '8px 0 0' },
  '& .late::before': glyph(clockPath),
  '& .break::before': glyph(briefcasePath),
  '& .notes': { marginTop: 8, paddingTop: 8, borderTop: `1px solid ${grey[300]}` },
  '& .label': { fontSize: 12, fontWeight: 700 },
  '& .notes p': { margin: '2px 0 0', color: grey[800], whiteSpace: 'pre-wrap' },
})
