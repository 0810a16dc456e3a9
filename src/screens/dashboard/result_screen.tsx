import Print from '@mui/icons-material/Print'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import FormControl from '@mui/material/FormControl'
import InputLabel from '@mui/material/InputLabel'
import MenuItem from '@mui/material/MenuItem'
import Select from '@mui/material/Select'
import Table from '@mui/material/Table'
import TableBody from '@mui/material/TableBody'
import TableCell from '@mui/material/TableCell'
import TableContainer from '@mui/material/TableContainer'
import TableHead from '@mui/material/TableHead'
import TableRow from '@mui/material/TableRow'
import Typography from '@mui/material/Typography'
import { alpha } from '@mui/material/styles'
import { useEffect, useId, useState, type ReactNode } from 'react'
import type { ExamTerm } from '../../models/exam_term_model'
import { ResultParams } from '../../models/result_params_model'
import type { SubjectResult, TermResult } from '../../models/term_result_model'
import { useAnnouncement } from '../../platform/announcer'
import { whenIdle } from '../../platform/first_paint'
import { useScreenTitle } from '../../platform/navigation'
import { useWatch } from '../../providers/async_value'
import { examTermsProvider, resultProvider } from '../../providers/exam_terms_provider'
import { useMessageBar } from '../common/message_bar'
import { Centred, CentredMessage } from '../common/centred'
import { forcedColours, toned } from '../common/contrast'
import { safeArea } from '../common/safe_area'
import { ScriptText } from '../common/script_text'
import { countOf } from '../common/search_announcement'
import { TitleBar } from '../common/title_bar'
import { _calculateAvgGPA, _calculateAvgMarks, gradeTone, twoDecimals } from '../../models/term_result_rules'
import { black, gradeToneColours, white, type ColourName } from '../../theme_colours'
import { saveReport, type ReportAction } from '../../report/save_report'
import { rem } from '../common/rem'

export function ResultScreen({ userName }: { userName: string }) {
  const { value: terms } = useWatch(examTermsProvider(userName))
  const [_selectedTermId, setSelectedTermId] = useState<string | null>(null)
  useScreenTitle('Academic Result')
  // In the screen's column, so that the averages at the bottom move up above the bar.
  const { show, bar } = useMessageBar({ inFlow: true })
  // What can be done with the last report saved; it stays beside "Print" after the message has gone.
  const [saved, setSaved] = useState<SavedReport | null>(null)

  const _exportToPDF = (result: TermResult) => {
    setSaved(null)
    return saveReport(result, userName, (text, actions) => {
      show(text)
      if (actions) setSaved({ result, actions })
    })
  }

  let body: ReactNode
  if (terms.status === 'loading') body = <Centred><CircularProgress aria-label="Loading" /></Centred>
  else if (terms.status === 'error') body = <CentredMessage text={`Error loading terms: ${terms.text}`} />
  else {
    body = (
      <>
        <TermDropDown terms={terms.value} selectedId={_selectedTermId} onChoose={setSelectedTermId} />
        <Box sx={{ height: 20, flexShrink: 0 }} />
        {_selectedTermId !== null && (
          <ResultArea params={new ResultParams(userName, _selectedTermId)} saved={saved} onPrint={(result) => void _exportToPDF(result)} />
        )}
      </>
    )
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: safeArea.bottom }}>
      <TitleBar title={<Box component="span" sx={{ fontSize: rem(18) }}>Academic Result</Box>} back />
      {/* Scrolls as a whole only where the table would get less than its least height. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {bar}
    </Box>
  )
}

/**
 * The report's code, and the fonts the shown result's report embeds, are
 * fetched while the student reads the screen, at idle time and low priority,
 * so that "Print" finds them in place.
 */
function usePreparedReport(result?: TermResult, userName?: string) {
  useEffect(() => {
    let open = true
    whenIdle()
      .then(() => import('../../report/result_report'))
      .then((report) => open && result && userName !== undefined && report.prepareReport({ result, userName }))
      .catch(() => {})
    return () => {
      open = false
    }
  }, [result, userName])
}

interface TermDropDownProps {
  terms: readonly ExamTerm[]
  selectedId: string | null
  onChoose: (id: string) => void
}

/** Entries stand for their place in the list, so that any id, "" included, can be chosen and shown. */
function TermDropDown({ terms, selectedId, onChoose }: TermDropDownProps) {
  const labelId = useId()
  const chosen = selectedId === null ? -1 : terms.findIndex((t) => t.id === selectedId)
  return (
    <FormControl variant="standard" fullWidth disabled={terms.length === 0} sx={{ flexShrink: 0 }}>
      <InputLabel id={labelId}>Select Term</InputLabel>
      <Select
        labelId={labelId}
        // The list opens inside the screen's main landmark, not at the end of the page.
        MenuProps={{ disablePortal: true }}
        value={chosen < 0 ? '' : String(chosen)}
        onChange={(e) => onChoose(terms[Number(e.target.value)]!.id)}
      >
        {terms.map((term, i) => (
          <MenuItem key={i} value={String(i)}><ScriptText text={term.termName} /></MenuItem>
        ))}
      </Select>
    </FormControl>
  )
}

interface SavedReport {
  result: TermResult
  actions: readonly ReportAction[]
}

function ResultArea({ params, saved, onPrint }: { params: ResultParams; saved: SavedReport | null; onPrint: (result: TermResult) => void }) {
  const { value } = useWatch(resultProvider(params))
  if (value.status === 'loading') return <Centred><CircularProgress aria-label="Loading" /></Centred>
  if (value.status === 'error') return <CentredMessage text={`Error loading result: ${value.text}`} />
  const result = value.value
  if (result === null || result.subjects.length === 0) return <CentredMessage text="No result found for this term." />
  const actions = saved?.result === result ? saved.actions : []
  return <ResultView result={result} userName={params.userName} savedActions={actions} onPrint={() => onPrint(result)} />
}

interface ResultViewProps {
  result: TermResult
  userName: string
  /** For the report saved from this result, until the next export. */
  savedActions: readonly ReportAction[]
  onPrint: () => void
}

function ResultView({ result, userName, savedActions, onPrint }: ResultViewProps) {
  const { subjects } = result
  const headingId = useId()
  usePreparedReport(result, userName)
  // Choosing a term leaves focus in the drop-down: what came is said.
  useAnnouncement(`${result.termName} Result, ${countOf(subjects.length, 'subject')}`)
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={headingId} component="h2" sx={{ flex: 1, fontSize: rem(18), fontWeight: 700, overflowWrap: 'anywhere' }}>
          <ScriptText text={result.termName} /> Result
        </Typography>
        <Button variant="contained" startIcon={<Print />} onClick={onPrint} sx={{ textTransform: 'none', flexShrink: 0, ...toned({ bgcolor: 'blue.500' }) }}>
          Print
        </Button>
      </Box>
      {savedActions.length > 0 && (
        <Box role="group" aria-label="Saved PDF" sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 0.5 }}>
          {savedActions.map((action) => (
            <Button key={action.label} size="small" onClick={action.onPress} sx={{ textTransform: 'none', fontWeight: 700 }}>
              {action.label}
            </Button>
          ))}
        </Box>
      )}
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <MarksTable subjects={subjects} labelledBy={headingId} />
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Typography sx={{ fontWeight: 600 }}>Average GPA: {twoDecimals(_calculateAvgGPA(subjects))}</Typography>
      <Typography sx={{ fontWeight: 600 }}>Average Marks: {twoDecimals(_calculateAvgMarks(subjects))}</Typography>
    </Box>
  )
}

/** The colour of a grade text, by the theme's name for it (see gradeTone). */
export const _gradeColor = (grade: string): ColourName => gradeToneColours[gradeTone(grade)]

const headerCell = { color: 'common.black', fontSize: rem(20), fontWeight: 700 } as const

/**
 * A shadow on each side where more of the table lies beyond it. The shadows
 * stay with the view; a strip of the surface at each end of the table scrolls
 * with it and covers the shadow on its side once that end is in view, so a
 * table that fits shows none.
 */
const shadowLayers = (surface: string, shade: string) => {
  const clear = 'transparent'
  return [
    `linear-gradient(to right, ${surface} 40%, ${clear})`,
    `linear-gradient(to left, ${surface} 40%, ${clear})`,
    `linear-gradient(to right, ${shade}, ${clear})`,
    `linear-gradient(to left, ${shade}, ${clear})`,
  ].join(', ')
}

const edgeShadows = {
  bgcolor: 'common.white',
  backgroundImage: shadowLayers(white, alpha(black, 0.2)),
  backgroundPosition: 'left center, right center, left center, right center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: '40px 100%, 40px 100%, 16px 100%, 16px 100%',
  backgroundAttachment: 'local, local, scroll, scroll',
  // High-contrast themes drop drawn backgrounds: the container keeps its own,
  // in the system's colours, and the table in it takes the system's as usual.
  [forcedColours]: {
    forcedColorAdjust: 'none',
    bgcolor: 'Canvas',
    backgroundImage: shadowLayers('Canvas', 'CanvasText'),
    '& > table': { forcedColorAdjust: 'auto' },
  },
} as const

/**
 * The table's least height, about the header and two rows. Sized by its
 * container, not its rows (size containment), so that a long table scrolls
 * within the height left to it rather than lengthening the page.
 */
const tableLeast = { minHeight: '10rem', contain: 'size' } as const

/**
 * Cells keep to one line, so a wide table scrolls sideways rather than
 * squeezing its columns; it scrolls down when a term has more subjects than fit.
 */
function MarksTable({ subjects, labelledBy }: { subjects: readonly SubjectResult[]; labelledBy: string }) {
  return (
    // Focusable, so that the table can be scrolled from the keyboard.
    <TableContainer tabIndex={0} role="region" aria-label="Marks" sx={{ flex: 1, ...tableLeast, overflow: 'auto', ...edgeShadows }}>
      <Table aria-labelledby={labelledBy} sx={{ '& th, & td': { whiteSpace: 'nowrap' } }}>
        <TableHead>
          <TableRow>
            {['Subject', 'Marks', 'Grade', 'GPA'].map((label) => (
              <TableCell key={label} sx={headerCell}>{label}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {/* Subjects carry no identifier and may repeat; their place in the list is their key. */}
          {subjects.map((subject, i) => (
            <TableRow key={i}>
              <TableCell component="th" scope="row"><ScriptText text={subject.subjectName} /></TableCell>
              <TableCell><ScriptText text={subject.totalMarks} /></TableCell>
              <TableCell sx={{ fontWeight: 700, ...toned({ color: _gradeColor(subject.grade) }) }}><ScriptText text={subject.grade} /></TableCell>
              <TableCell><ScriptText text={subject.gpa} /></TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  )
}
