import { use, type ReactNode } from 'react'
import './fonts/later_fonts.css'
import { MyApp } from './app'
import { afterNextPaint, whenDrawable, type DrawNeeds } from './platform/first_paint'
import { createNavigator } from './platform/navigation'
import { registerServiceWorker, startWaitingRelease } from './platform/service_worker'
import { loadOnce } from './screens/common/load_once'
import { RoleSelectionScreen } from './screens/role_selection/role_selection'

/*
 * Start-up, stage by stage. Each stage is drawn only once its faces and
 * images are in, so its first frame is already the finished one.
 *
 *  0 ms   index.html asks, with the page's first bytes, for the splash's logo
 *         and face, then (at low priority) for the role choice's two faces.
 *         main waits for the splash's needs (`splashNeeds`) and draws it:
 *         plain React and inline styles, no MUI. The page's first script
 *         holds no more: not this module, nor the app's navigation.
 *  +1 frame  this module loads, with the role choice's code and CSS and the
 *         look for a new release; a release found waiting takes over, with
 *         one reload (`startWaitingRelease`); then the role choice's faces
 *         load and the app's stack is made, on the role choice
 *         (`appAfterSplash`).
 *  2 s    the splash gives way to the app, on the role choice: plain React
 *         and CSS, so it weighs no more than its own few lines.
 *  +1 frame  the role choice, once drawn, starts the background load
 *         (`loadBehindRoleChoice`): the theme-and-data bundle with the faces
 *         of every screen above (`screenNeeds`) and, once the bundle runs,
 *         the cards' icon face; and the login form's code.
 *  then   the service worker registers: its precache is a megabyte, so it
 *         waits until the first screens stand.
 *  press  "Student" pushes the login form, which finds its code loaded; it
 *         and every screen above it stand on the theme-and-data bundle.
 */

/** The role choice's faces; the page preloads them with the splash's. */
const roleChoiceNeeds: DrawNeeds = { faces: ['700 20px Roboto', '500 18px Roboto'], capMs: 3000 }

/** The faces the screens above the role choice draw in. */
const screenNeeds: DrawNeeds = { faces: ['400 16px Roboto', '500 16px Roboto', '600 16px Roboto', '700 16px Roboto'], capMs: 10_000 }

const loginForm = loadOnce(() => import('./screens/login/student_login_screen'))

/**
 * Theme, MUI's baseline and the data layer: what every screen above the role
 * choice stands on, loaded with the faces those screens use, so that none of
 * them is ever drawn in a fallback face.
 */
export const themeAndData = loadOnce(async () => {
  const [module] = await Promise.all([import('./theme_and_data'), whenDrawable(screenNeeds)])
  await module.iconsLoaded
  return module
})

/** While the student reads the role choice, the rest loads; the service worker's precache waits for it. */
const loadBehindRoleChoice = loadOnce(async () => {
  await afterNextPaint()
  await Promise.all([themeAndData(), loginForm()])
  await registerServiceWorker()
})

/** The login form, once its code is in; on a slow line the app shows progress meanwhile (see app.tsx). */
function LoginForm() {
  const { StudentLoginScreen } = use(loginForm())
  return <StudentLoginScreen />
}

/** What the splash gives way to: the app, its stack on the role choice. */
export async function appAfterSplash(): Promise<ReactNode> {
  // A release that came after the last start takes over here, before any screen or session exists.
  await startWaitingRelease()
  await whenDrawable(roleChoiceNeeds)
  const roleChoice = <RoleSelectionScreen loginForm={<LoginForm />} onShown={() => void loadBehindRoleChoice().catch(() => {})} />
  return <MyApp navigator={createNavigator(roleChoice)} themeAndData={themeAndData} />
}
