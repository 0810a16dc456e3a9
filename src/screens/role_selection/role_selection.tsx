import { use } from 'react'
import type { DrawNeeds } from '../../platform/first_paint'
import { useNavigator } from '../../platform/navigation'
import { loadOnce } from '../common/load_once'
import './role_selection.css'

// Like the splash, the role choice stands on plain React and CSS, so that it
// weighs no more than its own few lines: MUI, the data layer and the login
// form load behind it (see main) while the student reads it.

/** The faces this screen draws in; the page preloads them with the splash. */
export const roleSelectionNeeds: DrawNeeds = { faces: ['700 20px Roboto', '500 18px Roboto'], capMs: 3000 }

/** The login form's code; main asks for it while the role choice shows, so a press finds it loaded. */
export const loginScreen = loadOnce(() => import('../login/student_login_screen'))

/** The login form, once its code is in; on a slow line the frame around it shows progress meanwhile. */
function LoginScreen() {
  const { StudentLoginScreen } = use(loginScreen())
  return <StudentLoginScreen />
}

export function RoleSelectionScreen() {
  const navigator = useNavigator()
  return (
    <main className="role-selection">
      {/* The title bar's title is empty, and no heading at all. */}
      <header className="role-selection__bar" />
      <div className="role-selection__band">
        <h1 className="role-selection__welcome">Welcome To Vantrel TamRise</h1>
      </div>
      <p className="role-selection__prompt">Please select your role</p>
      <div className="role-selection__actions">
        <button type="button" className="role-selection__student" onClick={() => navigator.push(<LoginScreen />)}>
          Student
        </button>
      </div>
    </main>
  )
}
