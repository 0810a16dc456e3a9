import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { grey, red, teal } from '@mui/material/colors'
import { styled } from '@mui/material/styles'
import { useState, type ReactNode } from 'react'
import { filterNotices, type Notice } from '../../models/notice'
import { useWatch } from '../../providers/async_value'
import { noticeProvider } from '../../providers/notice_provider'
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
const titleBar = <TitleBar title="Notices" back />

export function NoticeScreen({ userName }: { userName: string }) {
  const { value } = useWatch(noticeProvider(userName))
  const [_searchQuery, setSearchQuery] = useState('')

  let body: ReactNode
  if (value.status === 'loading') body = <Centred><CircularProgress aria-label="Loading" /></Centred>
  else if (value.status === 'error') body = <Centred><Typography sx={{ color: red[500] }}>Error: {value.text}</Typography></Centred>
  else body = <NoticeList notices={value.value} query={_searchQuery} />

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: safeArea.bottom }}>
      {titleBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 1.5 }}>
          <SearchField hint="Search by subject or message..." value={_searchQuery} onChange={setSearchQuery} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      </Box>
    </Box>
  )
}

/** Every notice is built once; a query only narrows what shows (see CardList). */
function NoticeList({ notices, query }: { notices: readonly Notice[]; query: string }) {
  const matches = filterNotices(notices, query)
  return (
    <>
      {matches.length === 0 && <Centred><Typography>No matching notices found.</Typography></Centred>}
      <Notices>
        <CardList label="Notices" items={notices} filtering={query !== ''} matches={matches} card={noticeCard} height={noticeHeight} hidden={matches.length === 0} />
      </Notices>
    </>
  )
}

function noticeCard(notice: Notice) {
  return html`<article class="card"><h2>${scriptMarkup(notice.noticeSubject)}</h2><p class="body">${scriptMarkup(notice.noticeBody)}</p><p class="date">\u{1F5D3} ${notice.noticeDate}</p></article>`
}

/** About 36 letters a line in the body's size on a phone, 28 in the heading's. */
function noticeHeight(notice: Notice): number {
  return 70 + 27 * lineCount(notice.noticeSubject, 28) + 24 * lineCount(notice.noticeBody, 36)
}

// The material "announcement" glyph.
const announcementPath = 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-7 9h-2V5h2zm0 4h-2v-2h2z'

const Notices = styled('div')(({ theme }) => ({
  ...raisedCards(theme, teal[50]),
  '& h2': { display: 'flex', alignItems: 'flex-start', gap: 8, margin: 0, fontSize: 18, fontWeight: 700, lineHeight: 1.5, color: teal[500] },
  '& h2::before': { ...glyph(announcementPath, teal[500], 24), marginTop: 1 },
  '& .body': { margin: '8px 0 0', whiteSpace: 'pre-wrap', ...arabicKeepingLines },
  '& .date': { margin: '8px 0 0', textAlign: 'right', fontSize: 12, fontStyle: 'italic', color: grey[600] },
}))
