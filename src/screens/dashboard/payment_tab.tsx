import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { TitleBar } from '../common/title_bar'

export function PaymentTab() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="Payment" back="where-no-system-back" color="default" elevation={2} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Payment features coming soon...</Typography>
      </Box>
    </Box>
  )
}
