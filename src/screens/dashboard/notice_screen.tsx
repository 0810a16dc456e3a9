import Announcement from '@mui/icons-material/Announcement'
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { grey, red, teal } from '@mui/material/colors'
import { useState, type ReactNode } from 'react'
import { filterNotices, type Notice } from '../../models/notice'
import { useWatch } from '../../providers/async_value'
import { noticeProvider } from '../../providers/notice_provider'
import { SearchField } from '../common/search_field'
import { Centred } from '../common/centred'
import { safeArea } from '../common/safe_area'
import { TitleBar } from '../common/title_bar'

export function NoticeScreen({ userName }: { userName: string }) {
  const { value } = useWatch(noticeProvider(userName))
  const [_searchQuery, setSearchQuery] = useState('')

  let body: ReactNode
  if (value.status === 'loading') body = <Centred><CircularProgress aria-label="Loading" /></Centred>
  else if (value.status === 'error') body = <Centred><Typography sx={{ color: red[500] }}>Error: {value.text}</Typography></Centred>
  else body = <NoticeList list={filterNotices(value.value, _searchQuery)} />

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: safeArea.bottom }}>
      <TitleBar title="Notices" back />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 1.5 }}>
          <SearchField hint="Search by subject or message..." value={_searchQuery} onChange={setSearchQuery} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      </Box>
    </Box>
  )
}

function NoticeList({ list }: { list: readonly Notice[] }) {
  if (list.length === 0) return <Centred><Typography>No matching notices found.</Typography></Centred>
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 1.5, display: 'grid', gap: 1.5 }}>
      {/* The records carry no identifier and may repeat; their place in the list is their key. */}
      {list.map((notice, i) => (
        <li key={i}><NoticeCard notice={notice} /></li>
      ))}
    </Box>
  )
}

function NoticeCard({ notice }: { notice: Notice }) {
  return (
    <Card elevation={2} sx={{ bgcolor: teal[50], borderRadius: 3, p: 2, overflowWrap: 'anywhere' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Announcement aria-hidden sx={{ color: teal[500] }} />
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: teal[500], fontSize: 18 }}>
          {notice.noticeSubject}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>{notice.noticeBody}</Typography>
      <Typography sx={{ mt: 1, textAlign: 'right', fontSize: 12, fontStyle: 'italic', color: grey[600] }}>
        {'\u{1F5D3} '}{notice.noticeDate}
      </Typography>
    </Card>
  )
}
