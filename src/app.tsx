import { Suspense, use, type ReactNode } from 'react'
import { LiveRegion } from './platform/announcer'
import { NavigatorContext, useRoutes, type Navigator } from './platform/navigation'
import { ScreenView } from './platform/screen_view'
import { LoadFailure, PlainProgress } from './screens/common/plain_loading'
import { themeAndData } from './start_up'

/** The application title: the page's title on the splash, and the end of every screen's. */
const appTitle = 'Vantrel TamRise'

/**
 * The root component: the navigation stack. The bottom screen (the splash,
 * then the role choice: see start_up) stands on plain React; every screen
 * above it stands on the theme-and-data bundle.
 */
export function MyApp({ navigator }: { navigator: Navigator }) {
  const routes = useRoutes(navigator)
  const top = routes.length - 1

  // Screens below the top stay mounted (hidden) so that back finds them as they were.
  const views = routes.map((route, i) => <ScreenView key={route.key} route={route} shown={i === top} appTitle={appTitle} />)
  const [bottom, ...above] = views
  return (
    <NavigatorContext.Provider value={navigator}>
      {bottom}
      {above.length > 0 && (
        <LoadFailure>
          <Suspense fallback={<PlainProgress />}>
            <OnThemeAndData>{above}</OnThemeAndData>
          </Suspense>
        </LoadFailure>
      )}
      <LiveRegion />
    </NavigatorContext.Provider>
  )
}

function OnThemeAndData({ children }: { children: ReactNode }) {
  const { ThemeAndData } = use(themeAndData())
  return <ThemeAndData>{children}</ThemeAndData>
}
