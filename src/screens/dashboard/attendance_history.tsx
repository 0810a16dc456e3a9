import { blueGrey, grey } from '@mui/material/colors'
import { alpha, styled } from '@mui/material/styles'
import type { AttendanceItem } from '../../models/attendance_model'
import scheduleIcon from '../../assets/icons/schedule.svg'
import workOutlineIcon from '../../assets/icons/work_outline.svg'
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
  '& .late-time::before': glyph(scheduleIcon, grey[600]),
  '& .break-status::before': glyph(workOutlineIcon, grey[600]),
  '& .notes': { marginTop: 8, paddingTop: 8, borderTop: `1px solid ${grey[300]}` },
  '& .label': { fontSize: 12, fontWeight: 700 },
  '& .notes p': { margin: '2px 0 0', color: grey[800], whiteSpace: 'pre-wrap' },
})
