import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react'
import logo from '../../assets/tamrise.png'
import { announce, forReading, visuallyHidden } from '../../platform/announcer'
import { useNavigator, useScreenTitle } from '../../platform/navigation'
import { focusedElement } from '../../platform/page'
import { authProvider, useSession } from '../../providers/auth_provider'
import { BackWhereNoSystemBack } from '../common/back_button'
import { forcedColours } from '../common/contrast'
import { useMessageBar } from '../common/message_bar'
import { plusInset, safeArea } from '../common/safe_area'
import { DashboardScreen } from '../dashboard/dashboard_screen'
import { rem } from '../common/rem'
import { ScriptText } from '../common/script_text'

const greetingText = { textAlign: 'center', fontSize: rem(15), fontWeight: 600, color: 'common.black' } as const

export function StudentLoginScreen() {
  const navigator = useNavigator()
  const session = useSession()
  const [userName, setUserName] = useState('')
  const [password, setPassword] = useState('')
  const { show, bar } = useMessageBar()
  const open = useOpenFlag()
  const userNameField = useRef<HTMLInputElement>(null)
  const passwordField = useRef<HTMLInputElement>(null)
  const progress = useRef<HTMLSpanElement>(null)
  // The last failure, until the next edit: both fields are described by it,
  // so that it is still there to be read once the message bar has gone.
  const [failure, setFailure] = useState<string | null>(null)
  const failureId = useId()
  const isLoading = session.status === 'loading'
  useScreenTitle('Sign in')

  // "Login" gives way to the progress and takes focus with it: the progress
  // takes it, and being focused says "Signing in" itself. From a field, focus
  // stays where it is, and the live region says it.
  useLayoutEffect(() => {
    if (!isLoading) return
    if (focusedElement()) announce('Signing in')
    else progress.current?.focus()
  }, [isLoading])

  const _login = async () => {
    const controller = authProvider.read()
    setFailure(null)
    await controller.login(userName, password)
    if (!open.current) return
    const state = controller.state
    if (state.status === 'data' && state.value) navigator.replace(<DashboardScreen />)
    else if (state.status === 'error') {
      show(state.text)
      setFailure(state.text)
      // The progress gives way to "Login" again: back to the form's start.
      const focused = focusedElement()
      if (!focused || focused === progress.current) userNameField.current?.focus()
    }
  }

  const edited = (set: (text: string) => void) => (text: string) => {
    set(text)
    setFailure(null)
  }
  const described = failure === null ? {} : { 'aria-invalid': true, 'aria-describedby': failureId }

  const submit = (event: FormEvent) => {
    event.preventDefault()
    // Enter in a field must not start a second login while one runs.
    if (!isLoading) void _login()
  }

  // The keyboard's action key in Username goes on to Password instead of
  // submitting the form with the password still empty.
  const nextField = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return
    event.preventDefault()
    passwordField.current?.focus()
  }

  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', overflowY: 'auto', bgcolor: 'brand.500', height: '100%', pt: safeArea.top, pl: safeArea.left, pr: safeArea.right }}
    >
      <Box sx={{ height: 80, p: 1, color: 'common.white' }}>
        <BackWhereNoSystemBack />
      </Box>
      {/* A block, not inline: an inline image would sit on a text line and gain its descender below. */}
      <Box
        sx={{
          width: 158,
          mx: 'auto',
          // High-contrast themes paint the page in the system's colours, where a white logo may vanish: the
          // logo's shape is drawn in the system's text colour instead, and the picture itself is hidden.
          [forcedColours]: { forcedColorAdjust: 'none', bgcolor: 'CanvasText', mask: `url(${logo}) center / contain no-repeat`, '& img': { opacity: 0 } },
        }}
      >
        <Box
          component="img"
          src={logo}
          alt="Vantrel TamRise logo"
          width={158}
          height={158}
          sx={{ display: 'block', objectFit: 'contain', filter: 'brightness(0) invert(1)' }}
        />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ height: 40 }} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ bgcolor: 'common.white', borderRadius: '30px 30px 0 0', minHeight: '70vh', p: '20px', pb: plusInset(20, 'bottom'), display: 'flex', flexDirection: 'column' }}
      >
        <Typography component="h1" data-screen-heading="" sx={greetingText}>Hi Student</Typography>
        <Box sx={{ height: 8 }} />
        <Typography sx={greetingText}>Sign in to continue</Typography>
        <Box sx={{ height: 30 }} />
        <TextField
          label="Username"
          variant="standard"
          value={userName}
          onChange={(e) => edited(setUserName)(e.target.value)}
          onKeyDown={nextField}
          inputRef={userNameField}
          slotProps={{ htmlInput: { autoComplete: 'username', autoCapitalize: 'none', spellCheck: false, enterKeyHint: 'next', ...described } }}
        />
        <TextField
          label="Password"
          variant="standard"
          type="password"
          value={password}
          onChange={(e) => edited(setPassword)(e.target.value)}
          inputRef={passwordField}
          slotProps={{ htmlInput: { autoComplete: 'current-password', enterKeyHint: 'go', ...described } }}
        />
        {failure !== null && <span id={failureId} style={visuallyHidden}><ScriptText text={forReading(failure)} /></span>}
        <Box sx={{ height: 44 }} />
        <Box sx={{ textAlign: 'center' }}>
          {isLoading ? (
            // Focusable, so that focus stays in the form while the button is away.
            <CircularProgress aria-label="Signing in" ref={progress} tabIndex={0} />
          ) : (
            <Button
              type="submit"
              variant="contained"
              sx={{ bgcolor: 'common.white', color: 'common.black', fontSize: rem(18), fontWeight: 700, textTransform: 'none' }}
            >
              Login
            </Button>
          )}
        </Box>
      </Box>
      {bar}
    </Box>
  )
}

/** False once the screen has left the stack; a login that ends later then changes nothing here. */
function useOpenFlag() {
  // A ref, handed out whole, lets a running `_login` see the change; a state value would stay
  // frozen in its closure.
  const open = useRef(true)
  useEffect(() => {
    // React's strict mode cleans the effect up and runs it again on the same ref, which would
    // otherwise stay false.
    open.current = true
    return () => {
      open.current = false
    }
  }, [])
  return open
}
