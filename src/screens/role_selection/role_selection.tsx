import { useEffect, type ReactNode } from 'react'
import { useNavigator, useScreenTitle } from '../../platform/navigation'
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
  useScreenTitle('Select your role')
  return (
    <main className="role-selection">
      {/* The title bar's title is empty, and no heading at all: the prompt names the screen. */}
      <header className="role-selection__bar" />
      <div className="role-selection__band">
        <p className="role-selection__welcome">Welcome To Vantrel TamRise</p>
      </div>
      <h1 className="role-selection__prompt" data-screen-heading="">
        Please select your role
      </h1>
      <div className="role-selection__actions">
        <button type="button" className="role-selection__student" onClick={() => navigator.push(loginForm)}>
          Student
        </button>
      </div>
    </main>
  )
}
