import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { teal } from '@mui/material/colors'
import { useNavigator } from '../../platform/navigation'
import { TitleBar } from '../common/title_bar'
import { StudentLoginScreen } from '../login/student_login_screen'

export function RoleSelectionScreen() {
  const navigator = useNavigator()
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto' }}>
      <TitleBar title="" />
      <Box
        sx={{
          height: '20vh',
          bgcolor: teal[500],
          borderRadius: '0 0 10px 10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography component="h1" sx={{ fontFamily: "Roboto", fontSize: 20, fontWeight: 700, color: "#fff" }}>
          Welcome To Vantrel TamRise
        </Typography>
      </Box>
      <Box sx={{ height: 150 }} />
      <Typography sx={{ textAlign: 'center', fontFamily: 'Roboto', fontSize: 25, fontWeight: 700, color: '#000' }}>
        Please select your role
      </Typography>
      <Box sx={{ height: 10 }} />
      <Box sx={{ textAlign: 'center', pb: 3 }}>
        <Button
          variant="contained"
          onClick={() => navigator.push(<StudentLoginScreen />)}
          sx={{ bgcolor: '#fff', color: '#000', fontFamily: 'Roboto', fontSize: 18, fontWeight: 500, textTransform: 'none' }}
        >
          Student
        </Button>
      </Box>
    </Box>
  )
}
