import { Suspense, use, type ReactNode } from 'react'
import { LiveRegion } from './platform/announcer'
import { NavigatorContext, useRoutes, type Navigator } from './platform/navigation'
import { appTitle } from './platform/page'
import { ScreenView } from './platform/screen_view'
import { LoadFailure, PlainProgress } from './screens/common/plain_loading'

type ThemeAndDataModule = typeof import('./theme_and_data')

/**
 * The root component, drawn in the splash's place: the navigation stack.
 * The bottom screen (the role choice: see start_up) stands on plain React;
 * every screen above it stands on the theme-and-data bundle, which
 * `themeAndData` loads.
 */
export function MyApp({ navigator, themeAndData }: { navigator: Navigator; themeAndData: () => Promise<ThemeAndDataModule> }) {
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
            <OnThemeAndData load={themeAndData}>{above}</OnThemeAndData>
          </Suspense>
        </LoadFailure>
      )}
      <LiveRegion />
    </NavigatorContext.Provider>
  )
}

function OnThemeAndData({ load, children }: { load: () => Promise<ThemeAndDataModule>; children: ReactNode }) {
  const { ThemeAndData } = use(load())
  return <ThemeAndData>{children}</ThemeAndData>
}
