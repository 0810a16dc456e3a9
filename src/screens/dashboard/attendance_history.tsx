import type { AttendanceItem } from '../../models/attendance_model'
import { CardList } from '../common/card_list'
import { html, perDistinct } from '../common/markup'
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
  return html`<article class="card">${badge(item.status)}<span class="date">${item.date}</span>${lateLine(item.lateDetail)}${
    breakLine(item.breakStatus)}${notesBlock(item.notes)}</article>`
}

const none = html``
const badge = perDistinct((status) => html`<span class="badge tone-${statusTone(status)}">${status.toUpperCase()}</span>`)
const lateLine = perDistinct((time) => (time === '' ? none : html`<p class="late-time">Late: ${time}</p>`))
const breakLine = perDistinct((status) => (status === '' ? none : html`<p class="break-status">Break: ${status}</p>`))
const notesBlock = perDistinct((notes) => (notes === '' ? none : html`<div class="notes"><div class="label">Notes:</div><p>${scriptMarkup(notes)}</p></div>`))

/** A card's height in the sheet below. */
function estimatedHeight(item: AttendanceItem): number {
  const line = (text: string, height: number) => (text === '' ? 0 : height)
  return 59 + line(item.lateDetail, 28) + line(item.breakStatus, 28) + line(item.notes, 56)
}
