import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined'
import CalendarToday from '@mui/icons-material/CalendarToday'
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined'
import Close from '@mui/icons-material/Close'
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined'
import HighlightOff from '@mui/icons-material/HighlightOff'
import Person from '@mui/icons-material/Person'
import Search from '@mui/icons-material/Search'
import SearchOff from '@mui/icons-material/SearchOff'
import WatchLaterOutlined from '@mui/icons-material/WatchLaterOutlined'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import InputBase from '@mui/material/InputBase'
import Paper from '@mui/material/Paper'
import Typography from '@mui/material/Typography'
import { blue, blueGrey, grey, red } from '@mui/material/colors'
import { styled } from '@mui/material/styles'
import { memo, useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react'
import { useStore } from 'zustand'
import { createStore, type StoreApi } from 'zustand/vanilla'
import { filterAttendance } from '../../models/attendance_filter'
import type { AttendanceDetails, AttendanceResponse } from '../../models/attendance_model'
import type { StudentProfile } from '../../models/student_profile'
import { announce, useAnnouncement } from '../../platform/announcer'
import { useScreenTitle } from '../../platform/navigation'
import { focusStart } from '../../platform/page'
import { attendanceProvider } from '../../providers/attendance_provider'
import { useWatch } from '../../providers/async_value'
import { useSession } from '../../providers/auth_provider'
import { Centred } from '../common/centred'
import { toned } from '../common/contrast'
import { safeArea } from '../common/safe_area'
import { ScriptText } from '../common/script_text'
import { searchAnnouncement, searchPause } from '../common/search_announcement'
import { TitleBar } from '../common/title_bar'
import { toneColours } from '../../models/attendance_rules'
import { SummaryCard } from './attendance_cards'
import { AttendanceHistory } from './attendance_history'
import { rem } from '../common/rem'
import './attendance_screen.css'

const heading = { fontWeight: 700, fontSize: rem(18), color: blueGrey[800] } as const
// The buttons read as the texts are written, not in the theme's capitals.
const brandButton = { ...toned({ bgcolor: 'brand.500' }), color: '#fff', textTransform: 'none', '&:hover': { bgcolor: 'brand.700' } } as const

/** The signed-in student's attendance; the student comes from the session, not from the caller. */
export function AttendanceScreen() {
  const session = useSession()
  const profile = session.status === 'data' ? session.value : null
  const { value, refresh } = useWatch(attendanceProvider(profile?.uniqueId ?? ''))
  useScreenTitle('My Attendance')
  // Set by "Retry": the data it brings takes focus, as the button it was pressed on is gone.
  const [retried, setRetried] = useState(false)
  const retry = () => {
    announce('Retrying')
    setRetried(true)
    refresh()
  }

  let body: ReactNode
  if (value.status === 'loading') {
    body = <Centred><CircularProgress aria-label="Loading" thickness={2.5} sx={{ color: blue[500] }} /></Centred>
  } else if (value.status === 'error') {
    body = <ErrorView text={value.text} error={value.error} onRetry={retry} />
  } else {
    body = <AttendanceView response={value.value} profile={profile} takeFocus={retried} />
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: safeArea.bottom }}>
      <TitleBar title="My Attendance" back />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  )
}

function ErrorView({ text, error, onRetry }: { text: string; error: unknown; onRetry: () => void }) {
  // Said when it shows, and again for each failed retry.
  useAnnouncement(`Failed to load attendance. Error: ${text}`, { key: error })
  return (
    <Centred>
      <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 64, color: red[500] }} />
      <Typography component="h2" sx={{ ...heading, color: 'inherit', mt: 2 }}>Failed to load attendance</Typography>
      <Typography sx={{ color: grey[600], mt: 1 }}>{`Error: ${text}`}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ ...brandButton, mt: 2 }}>Retry</Button>
    </Centred>
  )
}

interface Search {
  query: string
}

function AttendanceView({ response, profile, takeFocus }: { response: AttendanceResponse; profile: StudentProfile | null; takeFocus: boolean }) {
  // The query lives in a store of the view's own that only the results
  // watch: a keystroke draws the results again, not the view or its field.
  const [search] = useState(() => createStore<Search>(() => ({ query: '' })))
  const [_isSearching, setIsSearching] = useState(false)
  const _startSearch = useCallback(() => setIsSearching(true), [])
  const _stopSearch = useCallback(() => {
    setIsSearching(false)
    search.setState({ query: '' })
  }, [search])
  const setSearchQuery = useCallback((query: string) => search.setState({ query }), [search])

  const view = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (takeFocus && view.current) focusStart(view.current, 'h2')
  }, [takeFocus])

  // Closing the search goes back to the top, to the student and the totals:
  // the offset reached in the results means nothing in the whole history.
  // Only on closing: setting the offset makes the browser lay the page out there and then.
  const page = useRef<HTMLDivElement>(null)
  const wasSearching = useRef(false)
  useLayoutEffect(() => {
    if (wasSearching.current && !_isSearching && page.current) page.current.scrollTop = 0
    wasSearching.current = _isSearching
  }, [_isSearching])

  return (
    <div className="attendance-view" ref={view}>
      <SearchControl open={_isSearching} onOpen={_startSearch} onClose={_stopSearch} onChange={setSearchQuery} />
      <Results response={response} profile={profile} search={search} searching={_isSearching} onClear={_stopSearch} page={page} />
    </div>
  )
}

interface ResultsProps {
  response: AttendanceResponse
  profile: StudentProfile | null
  search: StoreApi<Search>
  searching: boolean
  onClear: () => void
  page: RefObject<HTMLDivElement | null>
}

/** What the query shows, with the count said in the live region. */
function Results({ response, profile, search, searching, onClear, page }: ResultsProps) {
  const _searchQuery = useStore(search, (s) => s.query)
  const rows = filterAttendance(response.records, _searchQuery)
  useAnnouncement(searching ? searchAnnouncement(_searchQuery, rows.length, listTexts) : null, { delay: searchPause })
  return (
    <>
      {rows.length === 0 &&
        (_searchQuery === '' ? (
          <EmptyView icon={<CalendarToday sx={emptyIcon} />} text="No attendance records found" />
        ) : (
          <EmptyView icon={<SearchOff sx={emptyIcon} />} text="No matching records found">
            <Button variant="contained" onClick={onClear} sx={{ ...brandButton, mt: 2 }}>Clear search</Button>
          </EmptyView>
        ))}
      {/* Hidden rather than dropped while nothing matches, so the cards need not be built again. */}
      {response.records.length > 0 && (
        // Focusable, so the page can be scrolled from the keyboard.
        <div ref={page} className="attendance-page" hidden={rows.length === 0} tabIndex={0} role="region" aria-label="Attendance">
          <StudentHeader profile={profile} />
          {summaryHeading}
          <SummaryGrid summary={response.summary} />
          <HistoryHeading searching={searching} count={rows.length} />
          <AttendanceHistory records={response.records} rows={rows} query={_searchQuery} />
        </div>
      )}
    </>
  )
}

// What is drawn again at every keystroke is kept to what changes: the parts
// below are plain elements styled by the static sheet (attendance_screen.css),
// nothing being inserted into the page's styles as the data comes (a component
// styled at run time would work its rules out and add them as it first
// mounts), or are the same elements each time, or redraw only when their own
// props change.
const summaryHeading = <h2 className="heading summary-heading">Attendance Summary</h2>

const HistoryHeading = memo(function HistoryHeading({ searching, count }: { searching: boolean; count: number }) {
  return (
    <div className="history-heading">
      <h2 className="heading">{searching ? 'Search Results' : 'Attendance History'}</h2>
      <p className="total">{`Total: ${count}`}</p>
    </div>
  )
})

interface SearchControlProps {
  open: boolean
  onOpen: () => void
  onClose: () => void
  onChange: (text: string) => void
}

const listTexts = { noun: 'record', empty: 'No attendance records found', noMatch: 'No matching records found' }

function SearchControl({ open, onOpen, onClose, onChange }: SearchControlProps) {
  // However the search closes (Escape, the cross, "Clear search"), focus goes back to "Search".
  const searchButton = useRef<HTMLButtonElement>(null)
  const wasOpen = useRef(open)
  useLayoutEffect(() => {
    if (wasOpen.current && !open) searchButton.current?.focus()
    wasOpen.current = open
  }, [open])
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose()
  }

  if (!open) {
    return (
      <div className="search-opener">
        {/* As the title bar's back button, so that MUI's rules for it are in already: its colour comes from the sheet. */}
        <IconButton ref={searchButton} aria-label="Search" color="inherit" onClick={onOpen} className="search-button">
          <Search />
        </IconButton>
      </div>
    )
  }
  const hint = 'Search by status, date or notes...'
  return (
    <SearchBar elevation={2}>
      {barMagnifier}
      <InputBase
        autoFocus
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={closeOnEscape}
        slotProps={{ input: { 'aria-label': hint, autoComplete: 'off', spellCheck: false } }}
        className="field"
      />
      <CloseSearch onClose={onClose} />
    </SearchBar>
  )
}

// The closed control's button has 8 px of padding below its glyph; the bar has none, so it takes them as margin.
const SearchBar = styled(Paper)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  borderRadius: 24,
  paddingLeft: theme.spacing(1.5),
  marginBottom: theme.spacing(1),
  '& .field': { flex: 1, marginLeft: theme.spacing(1) },
}))
const barMagnifier = <Search aria-hidden sx={{ color: grey[600] }} />

const CloseSearch = memo(function CloseSearch({ onClose }: { onClose: () => void }) {
  return (
    <IconButton aria-label="Close search" onClick={onClose} sx={{ color: grey[600] }}>
      <Close />
    </IconButton>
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
        <p className="student-id">{`ID: ${profile ? profile.uniqueId : 'N/A'}`}</p>
      </div>
    </div>
  )
})

const SummaryGrid = memo(function SummaryGrid({ summary }: { summary: AttendanceDetails }) {
  return (
    <div className="summary-grid">
      <SummaryCard title="Present" value={summary.presentTotal} colour={toneColours.present} icon={<CheckCircleOutlined />} />
      <SummaryCard title="Absent" value={summary.absentTotal} colour={toneColours.absent} icon={<HighlightOff />} />
      <SummaryCard title="Late" value={summary.lateTotal} colour={toneColours.late} icon={<WatchLaterOutlined />} />
      <SummaryCard title="Leave" value={summary.leaveTotal} colour={toneColours.leave} icon={<BeachAccessOutlined />} />
    </div>
  )
})

const emptyIcon = { fontSize: 72, color: grey[300] }

function EmptyView({ icon, text, children }: { icon: ReactNode; text: string; children?: ReactNode }) {
  return (
    <Centred>
      {icon}
      <Typography sx={{ color: grey[600], mt: 1.5, fontSize: rem(16) }}>{text}</Typography>
      {children}
    </Centred>
  )
}
