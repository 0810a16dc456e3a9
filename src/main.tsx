import './fonts.css'
import { StrictMode, Suspense, isValidElement, use, useEffect, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { afterNextPaint, whenDrawable, type DrawNeeds } from './platform/first_paint'
import { createNavigator, NavigatorContext, useRoutes, type Navigator, type Route } from './platform/navigation'
import { registerServiceWorker } from './platform/service_worker'
import { loadOnce } from './screens/common/load_once'
import { LoadFailure, PlainProgress } from './screens/common/plain_loading'
import { SplashScreen, splashNeeds } from './screens/splash/splash_screen'

/** The faces the screens past the start-up ones draw in. */
const frameNeeds: DrawNeeds = { faces: ['400 16px Roboto', '500 16px Roboto', '600 16px Roboto', '700 16px Roboto'], capMs: 10_000 }

/**
 * Theme, components and data layer: what every screen past the start-up ones
 * stands on. It loads behind the role choice, with the faces those screens use,
 * so that none of them is ever drawn in a fallback face.
 */
const frame = loadOnce(async () => {
  const [frameModule] = await Promise.all([import('./app_frame'), whenDrawable(frameNeeds)])
  return frameModule
})

/** While the student reads the role choice, the rest loads; the service worker's precache waits for it. */
async function loadBehindRoleChoice() {
  await afterNextPaint()
  // The role choice's own loader, so that the form it pushes renders without suspending.
  const { loginScreen } = await import('./screens/role_selection/role_selection')
  await Promise.all([frame(), loginScreen()])
  await registerServiceWorker()
}

function isSplash(route: Route | undefined) {
  return isValidElement(route?.screen) && route.screen.type === SplashScreen
}

/**
 * The root component: the navigation stack, with the splash as its first
 * screen. The bottom screen (splash, then role choice) stands on plain React;
 * every screen above it stands on the frame.
 */
export function MyApp({ navigator }: { navigator: Navigator }) {
  const routes = useRoutes(navigator)
  const top = routes.length - 1
  const startingUp = isSplash(routes[0])

  useEffect(() => {
    if (!startingUp) loadBehindRoleChoice().catch(() => {})
  }, [startingUp])

  // Screens below the top stay mounted (hidden) so that back finds them as they were.
  const views = routes.map((route, i) => (
    <div key={route.key} hidden={i !== top} style={{ height: '100%' }}>
      {route.screen}
    </div>
  ))
  const [bottom, ...above] = views
  return (
    <NavigatorContext.Provider value={navigator}>
      {bottom}
      {above.length > 0 && (
        <LoadFailure>
          <Suspense fallback={<PlainProgress />}>
            <Framed>{above}</Framed>
          </Suspense>
        </LoadFailure>
      )}
    </NavigatorContext.Provider>
  )
}

function Framed({ children }: { children: ReactNode }) {
  const { AppFrame } = use(frame())
  return <AppFrame>{children}</AppFrame>
}

async function main() {
  // The first frame is the finished splash: its face and logo are in before it is drawn.
  await whenDrawable(splashNeeds)
  const navigator = createNavigator(<SplashScreen />)
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  )
}

void main()
