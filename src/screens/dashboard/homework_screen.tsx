import CalendarToday from '@mui/icons-material/CalendarToday'
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { grey, teal } from '@mui/material/colors'
import { useState, type ReactNode } from 'react'
import { filterHomework, homeworkDate, type Homework } from '../../models/homework_model'
import { useWatch } from '../../providers/async_value'
import { homeworkProvider } from '../../providers/homework_provider'
import { SearchField } from '../common/search_field'
import { Centred } from '../common/centred'
import { safeArea } from '../common/safe_area'
import { TitleBar } from '../common/title_bar'

export function HomeworkScreen({ userName }: { userName: string }) {
  const { value } = useWatch(homeworkProvider(userName))
  const [_searchQuery, setSearchQuery] = useState('')

  let body: ReactNode
  if (value.status === 'loading') body = <Centred><CircularProgress aria-label="Loading" /></Centred>
  else if (value.status === 'error') body = <Centred><Typography>Error: {value.text}</Typography></Centred>
  else body = <HomeworkList list={filterHomework(value.value, _searchQuery)} />

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: safeArea.bottom }}>
      <TitleBar title="My Homework" back />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 1.5 }}>
          <SearchField hint="Search homework topics..." value={_searchQuery} onChange={setSearchQuery} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      </Box>
    </Box>
  )
}

function HomeworkList({ list }: { list: readonly Homework[] }) {
  if (list.length === 0) {
    return <Centred><Typography sx={{ color: grey[600] }}>No homework found.</Typography></Centred>
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 1.5 }}>
      {/* The records carry no identifier and may repeat; their place in the list is their key. */}
      {list.map((homework, i) => (
        <li key={i}><HomeworkCard homework={homework} /></li>
      ))}
    </Box>
  )
}

function HomeworkCard({ homework }: { homework: Homework }) {
  return (
    <Card elevation={2} sx={{ borderRadius: 3, p: 2, mb: 1.5, overflowWrap: 'anywhere' }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: teal[500], fontSize: 18 }}>
        {homework.homeworkCommonTopics}
      </Typography>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>{homework.homeworkTopics}</Typography>
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, color: grey[600] }}>
        <CalendarToday aria-hidden sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12 }}>{homeworkDate(homework.entryDate)}</Typography>
      </Box>
    </Card>
  )
}
