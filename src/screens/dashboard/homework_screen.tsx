import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { grey, teal } from '@mui/material/colors'
import { styled } from '@mui/material/styles'
import { useState, type ReactNode } from 'react'
import { filterHomework, homeworkDate, type Homework } from '../../models/homework_model'
import { useWatch } from '../../providers/async_value'
import { homeworkProvider } from '../../providers/homework_provider'
import { CardList } from '../common/card_list'
import { Centred } from '../common/centred'
import { safeArea } from '../common/safe_area'
import { glyph } from '../common/glyph'
import { html } from '../common/markup'
import { arabicKeepingLines, scriptMarkup } from '../common/script_text'
import { lineCount, raisedCards } from '../common/raised_cards'
import { SearchField } from '../common/search_field'
import { TitleBar } from '../common/title_bar'

// The same element at every keystroke, so the bar is not drawn again.
const titleBar = <TitleBar title="My Homework" back />

export function HomeworkScreen({ userName }: { userName: string }) {
  const { value } = useWatch(homeworkProvider(userName))
  const [_searchQuery, setSearchQuery] = useState('')

  let body: ReactNode
  if (value.status === 'loading') body = <Centred><CircularProgress aria-label="Loading" /></Centred>
  else if (value.status === 'error') body = <Centred><Typography>Error: {value.text}</Typography></Centred>
  else body = <HomeworkList list={value.value} query={_searchQuery} />

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: safeArea.bottom }}>
      {titleBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 1.5 }}>
          <SearchField hint="Search homework topics..." value={_searchQuery} onChange={setSearchQuery} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </Box>
  )
}

/** Every homework is built once; a query only narrows what shows (see CardList). */
function HomeworkList({ list, query }: { list: readonly Homework[]; query: string }) {
  const matches = filterHomework(list, query)
  return (
    <>
      {matches.length === 0 && <Centred><Typography sx={{ color: grey[600] }}>No homework found.</Typography></Centred>}
      <HomeworkCards>
        <CardList label="Homework" items={list} filtering={query !== ''} matches={matches} card={homeworkCard} height={homeworkHeight} hidden={matches.length === 0} />
      </HomeworkCards>
    </>
  )
}

function homeworkCard(homework: Homework) {
  return html`<article class="card"><h2>${scriptMarkup(homework.homeworkCommonTopics)}</h2><p class="topics">${scriptMarkup(homework.homeworkTopics)}</p><p class="date">${homeworkDate(homework.entryDate)}</p></article>`
}

/** About 36 letters a line in the body's size on a phone, 28 in the heading's. */
function homeworkHeight(homework: Homework): number {
  return 86 + 27 * lineCount(homework.homeworkCommonTopics, 28) + 24 * lineCount(homework.homeworkTopics, 36)
}

// The material "calendar_today" glyph.
const calendarPath = 'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z'

const HomeworkCards = styled('div')(({ theme }) => ({
  ...raisedCards(theme, theme.palette.background.paper),
  '& h2': { margin: 0, fontSize: 18, fontWeight: 700, lineHeight: 1.5, color: teal[500] },
  '& .topics': { margin: '8px 0 0', whiteSpace: 'pre-wrap', ...arabicKeepingLines },
  '& .date': { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4, margin: '8px 0 0', fontSize: 12, color: grey[600] },
  '& .date::before': glyph(calendarPath, grey[600], 14),
}))
