import type { AttendanceItem } from '../../models/attendance_model'
import { CardList } from '../common/card_list'
import { html } from '../common/markup'
import { scriptMarkup } from '../common/script_text'
import { statusTone } from '../../models/attendance_rules'
import './attendance_history.css'

interface HistoryProps {
  records: readonly AttendanceItem[]
  /** The records that match the query, in their order. */
  rows: readonly AttendanceItem[]
  query: string
}

/** A card for every record, separated by dividers; while a query is typed, only the rows show. */
export function AttendanceHistory({ records, rows, query }: HistoryProps) {
  return (
    <div className="attendance-history">
      <CardList label="Attendance history" items={records} filtering={query !== ''} matches={rows} card={attendanceCard} height={estimatedHeight} />
    </div>
  )
}

/** One day of the history. */
function attendanceCard(item: AttendanceItem) {
  return html`<article class="card"><span class="badge tone-${statusTone(item.status)}">${item.status.toUpperCase()}</span><span class="date">${item.date}</span>${
    item.lateDetail !== '' ? html`<p class="late-time">Late: ${item.lateDetail}</p>` : ''
  }${item.breakStatus !== '' ? html`<p class="break-status">Break: ${item.breakStatus}</p>` : ''}${
    item.notes !== '' ? html`<div class="notes"><div class="label">Notes:</div><p>${scriptMarkup(item.notes)}</p></div>` : ''
  }</article>`
}

/** A card's height in the sheet below. */
function estimatedHeight(item: AttendanceItem): number {
  const line = (text: string, height: number) => (text === '' ? 0 : height)
  return 59 + line(item.lateDetail, 28) + line(item.breakStatus, 28) + line(item.notes, 56)
}
