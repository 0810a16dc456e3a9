/*
 * Lays the signed-in view out as a scrolling tab page above a navigation bar. One number, the
 * selected index, drives the screen: the bar reports the pressed position, the state changes, and
 * the page component at that position is drawn. The page list and the tab list are matched by
 * position alone, so an entry added, moved or removed in one needs the same change in the other.
 */
import CreditCard from '@mui/icons-material/CreditCard'
import Home from '@mui/icons-material/Home'
import Person from '@mui/icons-material/Person'
import BottomNavigation from '@mui/material/BottomNavigation'
import BottomNavigationAction from '@mui/material/BottomNavigationAction'
import Box from '@mui/material/Box'
import Paper from '@mui/material/Paper'
import { useState } from 'react'
import { safeArea } from '../common/safe_area'
import { HomeTab } from './home_tab'
import { PaymentTab } from './payment_tab'
import { ProfileTab } from './profile_tab'

const pages = [HomeTab, PaymentTab, ProfileTab]

const tabs = [
  { label: 'Home', icon: <Home /> },
  { label: 'Payment', icon: <CreditCard /> },
  { label: 'Profile', icon: <Person /> },
]

export function DashboardScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0)
  // The index starts at 0 and afterwards comes from the bar's own entries, which is why the
  // non-null assertion holds while both lists have the same length.
  const Page = pages[selectedIndex]!
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* Keyed by tab, so a tab shown again is built anew. */}
      <Box component="main" key={selectedIndex} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Page />
      </Box>
      <Paper component="nav" aria-label="Dashboard" elevation={8} square sx={{ pb: safeArea.bottom, pl: safeArea.left, pr: safeArea.right }}>
        {/* At least the bar's 56 px, and as tall as its labels where the user's text size needs more. */}
        <BottomNavigation showLabels value={selectedIndex} onChange={(_e, index: number) => setSelectedIndex(index)} sx={{ height: 'auto', minHeight: 56 }}>
          {tabs.map(({ label, icon }, i) => (
            <BottomNavigationAction key={label} label={label} icon={icon} aria-current={i === selectedIndex ? 'page' : undefined} sx={{ py: 0.5 }} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  )
}
