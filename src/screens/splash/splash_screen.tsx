import { useEffect, useState } from 'react'
import logo from '../../assets/tamrise.png'
import { afterNextPaint, whenDrawable, type DrawNeeds } from '../../platform/first_paint'
import { useNavigator } from '../../platform/navigation'
import { loadFailureText } from '../common/plain_loading'
import { safeArea } from '../common/safe_area'

// The splash is the first paint, so it uses neither MUI nor the data layer:
// plain elements and inline styles. The page preloads its face and its logo,
// and main draws it only once both are in, so it appears whole at once.

export const splashNeeds: DrawNeeds = { faces: ['800 25px Roboto'], images: [logo], capMs: 3000 }

const page = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  boxSizing: 'border-box',
  padding: `${safeArea.top} ${safeArea.right} ${safeArea.bottom} ${safeArea.left}`,
} as const

const title = { fontFamily: 'Roboto, sans-serif', fontSize: 25, fontWeight: 800, color: '#000', margin: 0 }

type RoleSelection = typeof import('../role_selection/role_selection')

/** Nothing else starts before the splash's first frame; then the role choice loads, with its faces. */
async function loadRoleSelection(): Promise<RoleSelection> {
  await afterNextPaint()
  const roleSelection = await import('../role_selection/role_selection')
  await whenDrawable(roleSelection.roleSelectionNeeds)
  return roleSelection
}

export function SplashScreen() {
  const navigator = useNavigator()
  const [failed, setFailed] = useState(false)

  useEffect(() => {
    let open = true
    const roleSelection = loadRoleSelection()
    // A failed load is shown when the timer fires, not reported before.
    roleSelection.catch(() => {})
    const timer = setTimeout(() => {
      roleSelection.then(
        ({ RoleSelectionScreen }) => open && navigator.replace(<RoleSelectionScreen />),
        () => open && setFailed(true),
      )
    }, 2000)
    return () => {
      open = false
      clearTimeout(timer)
    }
  }, [navigator])

  return (
    <main style={page}>
      <img src={logo} alt="Vantrel TamRise logo" width={150} height={100} style={{ objectFit: 'contain' }} />
      <h1 style={title}>Welcome To Vantrel Tamrise</h1>
      {failed && (
        <p role="alert" style={{ color: '#b71c1c', fontFamily: 'Roboto, sans-serif' }}>
          {loadFailureText}
        </p>
      )}
    </main>
  )
}
