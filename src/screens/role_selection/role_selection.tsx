import { useEffect, type ReactNode } from 'react'
import { useNavigator } from '../../platform/navigation'
import './role_selection.css'

// Like the splash, the role choice stands on plain React and CSS, so that it
// weighs no more than its own few lines: MUI, the data layer and the login
// form load behind it (see start_up) while the student reads it.

interface RoleSelectionProps {
  /** What "Student" opens. */
  loginForm: ReactNode
  /** Called once the screen is shown: the end of start-up. */
  onShown?: () => void
}

export function RoleSelectionScreen({ loginForm, onShown }: RoleSelectionProps) {
  const navigator = useNavigator()
  useEffect(() => onShown?.(), [onShown])
  return (
    <main className="role-selection">
      {/* The title bar's title is empty, and no heading at all. */}
      <header className="role-selection__bar" />
      <div className="role-selection__band">
        <h1 className="role-selection__welcome">Welcome To Vantrel TamRise</h1>
      </div>
      <p className="role-selection__prompt">Please select your role</p>
      <div className="role-selection__actions">
        <button type="button" className="role-selection__student" onClick={() => navigator.push(loginForm)}>
          Student
        </button>
      </div>
    </main>
  )
}
