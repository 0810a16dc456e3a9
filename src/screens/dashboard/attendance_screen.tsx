/*
 * Shows the signed-in student's attendance as a searchable list of cards under a header of totals.
 * A feature object tells the shared list screen where the response comes from, how its records are
 * filtered, what a card looks like and which views stand for loading, failure and an empty list.
 * The response is split two ways: its records become cards, while its summary goes to the header.
 * The header and the views are React components, but a card is built as markup from strings, with
 * the late, break and notes elements left out when their text is empty.
 */
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined'
import CalendarToday from '@mui/icons-material/CalendarToday'
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined'
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined'
import HighlightOff from '@mui/icons-material/HighlightOff'
import Person from '@mui/icons-material/Person'
import SearchOff from '@mui/icons-material/SearchOff'
import WatchLaterOutlined from '@mui/icons-material/WatchLaterOutlined'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { memo } from 'react'
import { filterAttendance } from '../../models/attendance_filter'
import { AttendanceDetails, AttendanceItem, type AttendanceResponse } from '../../models/attendance_model'
import { statusTone } from '../../models/attendance_rules'
import type { StudentProfile } from '../../models/student_profile'
import { useAnnouncement } from '../../platform/announcer'
import { attendanceProvider } from '../../providers/attendance_provider'
import { useSession } from '../../providers/auth_provider'
import { CardListScreen, type CardListFeature, type EmptyProps, type FailureProps, type Shown } from '../common/card_list_screen'
import { Centred } from '../common/centred'
import { toned } from '../common/contrast'
import { html, perDistinct } from '../../platform/markup'
import { rem } from '../common/rem'
import { countOf } from '../common/search_announcement'
import { ScriptText, scriptMarkup } from '../common/script_text'
import { SummaryCard } from './attendance_cards'
import './attendance_history.css'
import './attendance_screen.css'

const heading = { fontWeight: 700, fontSize: rem(18), color: 'blueGrey.800' } as const
// The buttons read as the texts are written, not in the theme's capitals.
const brandButton = { ...toned({ bgcolor: 'brand.500' }), color: 'common.white', textTransform: 'none', '&:hover': { bgcolor: 'brand.700' } } as const

/**
 * attendanceCard and the two views are declared further down and can be named here because
 * function declarations are hoisted. As const arrow functions they would not yet be initialised
 * when this object is built. EmptyView in turn reads this object, but not until it renders.
 */
export const attendance: CardListFeature<AttendanceResponse, AttendanceItem> = {
  title: 'My Attendance',
  search: { hint: 'Search by status, date or notes...', opens: true },
  regionLabel: 'Attendance',
  listLabel: 'Attendance history',
  texts: {
    noun: 'record',
    empty: 'No attendance records found',
    noMatch: 'No matching records found',
    arrived: (count) => `Attendance: ${countOf(count, 'record')}`,
  },
  source: attendanceProvider,
  items: (response) => response.records,
  filter: filterAttendance,
  card: attendanceCard,
  shape: {
    // One text fills all five constructor arguments. The selectors below name classes written by
    // lateLine, breakLine and notesBlock, so a class renamed there must be renamed here too. For
    // notes the text is in the paragraph, while the element left out is the whole block, label
    // included.
    probe: (text) => new AttendanceItem(text, text, text, text, text),
    texts: [
      { selector: '.late-time', text: (item) => item.lateDetail, omitted: '.late-time' },
      { selector: '.break-status', text: (item) => item.breakStatus, omitted: '.break-status' },
      { selector: '.notes p', text: (item) => item.notes, omitted: '.notes' },
    ],
  },
  styles: { screen: 'attendance-screen', cards: 'attendance-history' },
  views: {
    loading: <CircularProgress aria-label="Loading" thickness={2.5} sx={{ color: 'blue.500' }} />,
    Failure: FailureView,
    Empty: EmptyView,
  },
}

/** The signed-in student's attendance; the student comes from the session, not from the caller. */
export function AttendanceScreen() {
  const session = useSession()
  // Any status but 'data' gives no profile: the user name handed on is then empty, and the header
  // reads 'Unknown User' and 'N/A'.
  const profile = session.status === 'data' ? session.value : null
  const header = (response: AttendanceResponse | undefined, shown: Shown) => <AttendanceHeader response={response} profile={profile} shown={shown} />
  return <CardListScreen feature={attendance} userName={profile?.uniqueId ?? ''} header={header} />
}

function FailureView({ text, error, onRetry }: FailureProps) {
  // Said when it shows, and again for each failed retry.
  useAnnouncement(`Failed to load attendance. Error: ${text}`, { key: error })
  return (
    <Centred>
      <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 64, color: 'red.500' }} />
      <Typography component="h2" sx={{ ...heading, color: 'inherit', mt: 2 }}>Failed to load attendance</Typography>
      <Typography sx={{ color: 'grey.600', mt: 1 }}>{`Error: ${text}`}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ ...brandButton, mt: 2 }}>Retry</Button>
    </Centred>
  )
}

const emptyIcon = { fontSize: 72, color: 'grey.300' }

function EmptyView({ query, onClear }: EmptyProps) {
  // An empty query means there are no records to show at all; with any other, the search matched
  // none. The second case also offers the button that clears the search, which would have nothing
  // to do in the first.
  const [icon, text] = query === ''
    ? [<CalendarToday key="icon" sx={emptyIcon} />, attendance.texts.empty]
    : [<SearchOff key="icon" sx={emptyIcon} />, attendance.texts.noMatch]
  return (
    <Centred>
      {icon}
      <Typography sx={{ color: 'grey.600', mt: 1.5, fontSize: rem(16) }}>{text}</Typography>
      {query !== '' && <Button variant="contained" onClick={onClear} sx={{ ...brandButton, mt: 2 }}>Clear search</Button>}
    </Centred>
  )
}

// What is drawn again at every keystroke is kept to what changes: the parts
// below are plain elements styled by the static sheet (attendance_screen.css),
// nothing being inserted into the page's styles as the data comes (a component
// styled at run time would work its rules out and add them as it first
// mounts), or are the same elements each time, or redraw only when their own
// props change.
function AttendanceHeader({ response, profile, shown }: { response: AttendanceResponse | undefined; profile: StudentProfile | null; shown: Shown }) {
  // Before a response arrives the totals come from AttendanceDetails.empty. An object literal
  // written here instead would be a new one at each render, so SummaryGrid's memo would find its
  // prop changed every time.
  return (
    <>
      <StudentHeader profile={profile} />
      {summaryHeading}
      <SummaryGrid summary={response?.summary ?? AttendanceDetails.empty} />
      <HistoryHeading searching={shown.searching} count={shown.count} />
    </>
  )
}

const summaryHeading = <h2 className="heading summary-heading">Attendance Summary</h2>

/**
 * Takes the two values of Shown as separate props, so memo compares them by value: if another
 * keystroke leaves the count at 3, the heading is not drawn again even when the Shown object is
 * new.
 */
const HistoryHeading = memo(function HistoryHeading({ searching, count }: Shown) {
  return (
    <div className="history-heading">
      <h2 className="heading">{searching ? 'Search Results' : 'Attendance History'}</h2>
      <p className="total">{`Total: ${count}`}</p>
    </div>
  )
})

// The header and the totals stay as they are while the search text changes.
const StudentHeader = memo(function StudentHeader({ profile }: { profile: StudentProfile | null }) {
  return (
    <div className="surface student-header">
      <div className="student-avatar">
        <Person />
      </div>
      <div className="student-text">
        <p className="student-name">{profile ? <ScriptText text={profile.studentName} /> : 'Unknown User'}</p>
        <p className="student-id">ID: {profile ? <ScriptText text={profile.uniqueId} /> : 'N/A'}</p>
      </div>
    </div>
  )
})

const SummaryGrid = memo(function SummaryGrid({ summary }: { summary: AttendanceDetails }) {
  return (
    <div className="summary-grid">
      <SummaryCard title="Present" value={summary.presentTotal} tone="present" icon={<CheckCircleOutlined />} />
      <SummaryCard title="Absent" value={summary.absentTotal} tone="absent" icon={<HighlightOff />} />
      <SummaryCard title="Late" value={summary.lateTotal} tone="late" icon={<WatchLaterOutlined />} />
      <SummaryCard title="Leave" value={summary.leaveTotal} tone="leave" icon={<BeachAccessOutlined />} />
    </div>
  )
})

/** One day of the history. */
function attendanceCard(item: AttendanceItem) {
  // The line break sits inside an expression's braces, so it adds no whitespace to the markup
  // between the late line and the break line.
  return html`<div role="article" class="card">${badge(item.status)}<span class="date">${scriptMarkup(item.date)}</span>${lateLine(item.lateDetail)}${
    breakLine(item.breakStatus)}${notesBlock(item.notes)}</div>`
}

const none = html``
/**
 * The tone is looked up from the status as it came, and only the shown word is put in capitals:
 * 'late' reads 'LATE'. There is no branch for an empty status, so a card has a badge either way.
 */
const badge = perDistinct((status) => html`<span class="badge tone-${statusTone(status)}">${scriptMarkup(status.toUpperCase())}</span>`)
const lateLine = perDistinct((time) => (time === '' ? none : html`<p class="late-time">Late: ${scriptMarkup(time)}</p>`))
const breakLine = perDistinct((status) => (status === '' ? none : html`<p class="break-status">Break: ${scriptMarkup(status)}</p>`))
/**
 * Label and paragraph stand or fall together, so a day without notes shows no bare 'Notes:'.
 */
const notesBlock = perDistinct((notes) => (notes === '' ? none : html`<div class="notes"><div class="label">Notes:</div><p>${scriptMarkup(notes)}</p></div>`))
