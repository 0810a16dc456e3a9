import '@fontsource/roboto/latin-800.css'
import { StrictMode, type ComponentType, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { createNavigator, NavigatorContext, useRoutes, type Navigator } from './platform/navigation'
import { SplashScreen } from './screens/splash/splash_screen'

type Frame = ComponentType<{ children: ReactNode }>

/**
 * The rest of the app (theme, components, data layer) loads while the
 * splash shows, so the first download is little more than React itself.
 */
const frameLoad: Promise<Frame> = import('./app_frame').then((m) => m.AppFrame)
let LoadedFrame: Frame | undefined
void frameLoad.then((frame) => (LoadedFrame = frame))

/** The root component: the navigation stack, with the splash as its first screen. */
export function MyApp({ navigator }: { navigator: Navigator }) {
  const routes = useRoutes(navigator)
  const top = routes.length - 1
  const Frame = LoadedFrame
  // Screens below the top stay mounted (hidden) so that back finds them as they were.
  const views = routes.map((route, i) => (
    <div key={route.key} hidden={i !== top} style={{ height: '100%' }}>
      {route.screen}
    </div>
  ))
  return (
    <NavigatorContext.Provider value={navigator}>
      {Frame ? <Frame>{views}</Frame> : views}
    </NavigatorContext.Provider>
  )
}

function main() {
  const navigator = createNavigator(<SplashScreen frameReady={frameLoad} />)
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  )
}

main()
