import { blueGrey, grey } from '@mui/material/colors'
import { alpha, styled } from '@mui/material/styles'
import type { AttendanceItem } from '../../models/attendance_model'
import { CardList } from '../common/card_list'
import { glyph } from '../common/glyph'
import { html } from '../common/markup'
import { statusTone, toneColours } from '../../models/attendance_rules'

interface HistoryProps {
  records: readonly AttendanceItem[]
  /** The records that match the query, in their order. */
  rows: readonly AttendanceItem[]
  query: string
}

/** A card for every record, separated by dividers; while a query is typed, only the rows show. */
export function AttendanceHistory({ records, rows, query }: HistoryProps) {
  return (
    <History>
      <CardList label="Attendance history" items={records} filtering={query !== ''} matches={rows} card={attendanceCard} height={estimatedHeight} />
    </History>
  )
}

/** One day of the history. */
function attendanceCard(item: AttendanceItem) {
  return html`<article class="card"><span class="badge tone-${statusTone(item.status)}">${item.status.toUpperCase()}</span><span class="date">${item.date}</span>${
    item.lateDetail !== '' ? html`<p class="late-time">Late: ${item.lateDetail}</p>` : ''
  }${item.breakStatus !== '' ? html`<p class="break-status">Break: ${item.breakStatus}</p>` : ''}${
    item.notes !== '' ? html`<div class="notes"><div class="label">Notes:</div><p>${item.notes}</p></div>` : ''
  }</article>`
}

/** A card's height in the sheet below. */
function estimatedHeight(item: AttendanceItem): number {
  const line = (text: string, height: number) => (text === '' ? 0 : height)
  return 59 + line(item.lateDetail, 28) + line(item.breakStatus, 28) + line(item.notes, 56)
}

// The material "schedule" and "work_outline" glyphs.
const clockPath =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z'
const briefcasePath =
  'M14 6V4h-4v2zM4 8v11h16V8zm16-2c1.11 0 2 .89 2 2v11c0 1.11-.89 2-2 2H4c-1.11 0-2-.89-2-2l.01-11c0-1.11.88-2 1.99-2h4V4c0-1.11.89-2 2-2h4c1.11 0 2 .89 2 2v2z'

const badgeTones = Object.fromEntries(
  Object.entries(toneColours).map(([tone, colour]) => [
    `& .badge.tone-${tone}`,
    { color: colour, backgroundColor: alpha(colour, 0.1), borderColor: alpha(colour, 0.3) },
  ]),
)

const History = styled('div')({
  '& .row': { padding: '6px 2px', borderTop: `1px solid ${grey[300]}` },
  '& .row[data-first]': { borderTop: 'none' },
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
  '& .card > p, & .card > .notes': { gridColumn: '1 / -1' },
  '& .badge': { padding: '2px 8px', border: '1px solid', borderRadius: 6, fontSize: 12, fontWeight: 700, minHeight: 22 },
  ...badgeTones,
  '& .date': { fontWeight: 700, color: blueGrey[700], textAlign: 'right' },
  '& .late-time, & .break-status': { display: 'flex', alignItems: 'center', gap: 6, margin: '8px 0 0' },
  '& .late-time::before': glyph(clockPath, grey[600]),
  '& .break-status::before': glyph(briefcasePath, grey[600]),
  '& .notes': { marginTop: 8, paddingTop: 8, borderTop: `1px solid ${grey[300]}` },
  '& .label': { fontSize: 12, fontWeight: 700 },
  '& .notes p': { margin: '2px 0 0', color: grey[800], whiteSpace: 'pre-wrap' },
})
