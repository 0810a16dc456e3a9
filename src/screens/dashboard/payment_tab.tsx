/*
 * Shows a title bar and, centred in the space below it, one line of placeholder text, with a back
 * control only where the system has none.
 */
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { useScreenTitle } from '../../platform/navigation'
import { TitleBar } from '../common/title_bar'

export function PaymentTab() {
  useScreenTitle('Payment')
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="Payment" back="where-no-system-back" color="default" elevation={2} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Payment features coming soon...</Typography>
      </Box>
    </Box>
  )
}
