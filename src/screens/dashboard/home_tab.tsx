import Book from '@mui/icons-material/Book'
import CheckCircle from '@mui/icons-material/CheckCircle'
import Grade from '@mui/icons-material/Grade'
import Notifications from '@mui/icons-material/Notifications'
import Person from '@mui/icons-material/Person'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import type { ReactNode } from 'react'
import { useNavigator, useScreenTitle } from '../../platform/navigation'
import { useSession } from '../../providers/auth_provider'
import { toned } from '../common/contrast'
import { TitleBar } from '../common/title_bar'
import { AttendanceScreen } from './attendance_screen'
import { HomeworkScreen } from './homework_screen'
import { NoticeScreen } from './notice_screen'
import { ResultScreen } from './result_screen'
import { rem } from '../common/rem'

/** One tile of the home grid. */
interface FeatureItem {
  readonly title: string
  readonly icon: ReactNode
  readonly openScreen: (uniqueId: string) => ReactNode
}

const features: readonly FeatureItem[] = [
  { title: 'Attendance', icon: <CheckCircle sx={{ fontSize: 32 }} />, openScreen: () => <AttendanceScreen /> },
  { title: 'Homework', icon: <Book sx={{ fontSize: 32 }} />, openScreen: (id) => <HomeworkScreen userName={id} /> },
  { title: 'Notice', icon: <Notifications sx={{ fontSize: 32 }} />, openScreen: (id) => <NoticeScreen userName={id} /> },
  { title: 'Result', icon: <Grade sx={{ fontSize: 32 }} />, openScreen: (id) => <ResultScreen userName={id} /> },
]

/** The greeting for an hour of the local clock (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Good Morning'
  if (hour >= 12 && hour <= 16) return 'Good Afternoon'
  if (hour >= 17 && hour <= 20) return 'Good Evening'
  return 'Good Night'
}

export function HomeTab() {
  const session = useSession()
  const navigator = useNavigator()
  const profile = session.status === 'data' ? session.value : null
  const greeting = greetingFor(new Date().getHours())
  useScreenTitle('Home')

  const open = (feature: FeatureItem) => {
    if (profile) navigator.push(feature.openScreen(profile.uniqueId))
  }

  // The tab is exactly as tall as its page: on a short screen only the grid
  // scrolls, and the title and the greeting stay in view. The grid keeps the
  // height of a row of tiles, though: where not even that is left (a phone
  // held sideways, a desktop zoomed far in), the whole tab scrolls instead.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', containerType: 'inline-size' }}>
      <TitleBar title={profile ? profile.branchName : 'Branch'} emptyTitleHeading="Home" back="where-no-system-back" actions={<PersonBadge />} />
      <Box sx={{ ...toned({ bgcolor: 'brand.500' }), py: 1.5, textAlign: 'center', flexShrink: 0 }}>
        <Typography sx={{ fontSize: rem(17), fontWeight: 800, color: 'common.white' }}>{greeting}</Typography>
      </Box>
      <Box sx={{ height: 150, flexShrink: 0 }} />
      <Box component="section" aria-label="Features" sx={{ flex: 1, minHeight: tileRow, overflowY: 'auto' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, m: 1.5 }}>
          {features.map((feature) => (
            <FeatureTile key={feature.title} feature={feature} onPress={() => open(feature)} />
          ))}
        </Box>
      </Box>
    </Box>
  )
}

// Half the width less the gap, square, with the grid's margins above and below.
const tileRow = 'calc(50cqw + 4px)'

function FeatureTile({ feature, onPress }: { feature: FeatureItem; onPress: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onPress}
      sx={{
        aspectRatio: '1',
        flexDirection: 'column',
        gap: 1,
        bgcolor: 'brand.50',
        color: 'brand.800',
        borderRadius: 2,
        textTransform: 'none',
        fontWeight: 500,
        fontSize: rem(15),
        '&:hover': { bgcolor: 'brand.100' },
      }}
    >
      {feature.icon}
      {feature.title}
    </Button>
  )
}

/** Decorative: the badge does nothing. */
function PersonBadge() {
  return (
    <Box aria-hidden sx={{ width: 32, height: 32, mr: 1, borderRadius: '50%', bgcolor: 'yellow.700', display: 'grid', placeItems: 'center' }}>
      <Person sx={{ color: 'common.white', fontSize: 22 }} />
    </Box>
  )
}
