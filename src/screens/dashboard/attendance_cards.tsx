import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { blue, blueGrey, green, grey, orange, red } from '@mui/material/colors'
import { alpha, styled } from '@mui/material/styles'
import { memo, type ReactNode } from 'react'
import type { AttendanceItem } from '../../models/attendance_model'

type Tone = 'present' | 'absent' | 'late' | 'leave' | 'other'

export const toneColours: Record<Tone, string> = {
  present: green[500],
  absent: red[500],
  late: orange[500],
  leave: blue[500],
  other: grey[500],
}

const recognised = new Set<string>(['present', 'absent', 'late', 'leave'])

/** The colour group of a status: exact, untrimmed, in any letter case. */
export function statusTone(status: string): Tone {
  const lower = status.toLowerCase()
  return recognised.has(lower) ? (lower as Tone) : 'other'
}

interface SummaryCardProps {
  title: string
  value: string
  colour: string
  icon: ReactNode
}

/** One total of the summary grid. */
export function SummaryCard({ title, value, colour, icon }: SummaryCardProps) {
  return (
    <Card elevation={1} sx={{ borderRadius: 3, p: 1.5, aspectRatio: '1.5', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Box aria-hidden sx={{ flex: 'none', width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(colour, 0.2), color: colour, display: 'grid', placeItems: 'center' }}>
          {icon}
        </Box>
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: colour, overflowWrap: 'anywhere', textAlign: 'right' }}>{value}</Typography>
      </Box>
      <Typography sx={{ color: grey[600], fontSize: 14 }}>{title}</Typography>
    </Card>
  )
}

// The material "schedule" and "work_outline" glyphs. A history can hold
// thousands of cards, so they are drawn as plain SVG, not as icon components.
const clockPath = [
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
].join('')
const briefcasePath =
  'M14 6V4h-4v2zM4 8v11h16V8zm16-2c1.11 0 2 .89 2 2v11c0 1.11-.89 2-2 2H4c-1.11 0-2-.89-2-2l.01-11c0-1.11.88-2 1.99-2h4V4c0-1.11.89-2 2-2h4c1.11 0 2 .89 2 2v2z'

function LineIcon({ path }: { path: string }) {
  return (
    <svg className="icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  )
}

const badgeTones = Object.fromEntries(
  Object.entries(toneColours).map(([tone, colour]) => [
    `& .badge.${tone}`,
    { color: colour, backgroundColor: alpha(colour, 0.1), borderColor: alpha(colour, 0.3) },
  ]),
)

/**
 * The history's cards are plain elements styled by this one sheet: an MUI
 * component per card costs too much when a year of days is laid out at once.
 * Off-screen cards skip layout and paint (content-visibility) and keep the
 * size they last had, so the scroll bar stays put while the list changes.
 */
export const HistoryList = styled('ol')({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  '& > li': {
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 84px',
    padding: '6px 2px',
  },
  '& > li + li': { borderTop: `1px solid ${grey[300]}` },
  '& .card': {
    backgroundColor: '#fff',
    borderRadius: 12,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
    padding: 12,
    overflowWrap: 'anywhere',
    fontSize: 14,
    lineHeight: 1.4,
    color: grey[600],
  },
  '& .top': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  '& .badge': {
    padding: '2px 8px',
    border: '1px solid',
    borderRadius: 6,
    fontSize: 12,
    fontWeight: 700,
    minHeight: 22,
    minWidth: 0,
  },
  ...badgeTones,
  '& .date': { fontWeight: 700, color: blueGrey[700], textAlign: 'right' },
  '& .line': { display: 'flex', alignItems: 'center', gap: 6, margin: '8px 0 0' },
  '& .icon': { flex: 'none', width: 16, height: 16, fill: grey[600] },
  '& .notes': { marginTop: 8, paddingTop: 8, borderTop: `1px solid ${grey[300]}` },
  '& .label': { fontSize: 12, fontWeight: 700 },
  '& .notes p': { margin: '2px 0 0', color: grey[800], whiteSpace: 'pre-wrap' },
})

/** One day of the history, inside the HistoryList sheet. */
export const AttendanceCard = memo(function AttendanceCard({ item }: { item: AttendanceItem }) {
  return (
    <li>
      <article className="card">
        <div className="top">
          <span className={`badge ${statusTone(item.status)}`}>{item.status.toUpperCase()}</span>
          <span className="date">{item.date}</span>
        </div>
        {item.lateDetail !== '' && (
          <p className="line">
            <LineIcon path={clockPath} />
            {`Late: ${item.lateDetail}`}
          </p>
        )}
        {item.breakStatus !== '' && (
          <p className="line">
            <LineIcon path={briefcasePath} />
            {`Break: ${item.breakStatus}`}
          </p>
        )}
        {item.notes !== '' && (
          <div className="notes">
            <div className="label">Notes:</div>
            <p>{item.notes}</p>
          </div>
        )}
      </article>
    </li>
  )
})
