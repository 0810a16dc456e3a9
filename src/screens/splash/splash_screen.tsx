import { useEffect, useState, type ComponentType, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import logo from '../../assets/tamrise.png'
import { NavigatorContext, useNavigator, type Navigator } from '../../platform/navigation'

// The splash is the first paint, so it uses neither MUI nor the data layer:
// plain elements and inline styles. The role choice loads while it shows.
const roleSelectionLoad = import('../role_selection/role_selection')

const page = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
} as const

const title = { fontFamily: 'Roboto, sans-serif', fontSize: 25, fontWeight: 800, color: '#000', margin: 0 }

type Frame = ComponentType<{ children: ReactNode }>

export function SplashScreen({ frameReady }: { frameReady: Promise<Frame> }) {
  const navigator = useNavigator()
  const [failed, setFailed] = useState(false)

  useEffect(() => {
    let open = true
    void Promise.all([roleSelectionLoad, frameReady]).then(
      ([{ RoleSelectionScreen }, Frame]) => open && warmUp(<RoleSelectionScreen />, Frame, navigator),
      () => {},
    )
    const timer = setTimeout(() => {
      Promise.all([roleSelectionLoad, frameReady]).then(
        ([{ RoleSelectionScreen }]) => open && navigator.replace(<RoleSelectionScreen />),
        () => open && setFailed(true),
      )
    }, 2000)
    return () => {
      open = false
      clearTimeout(timer)
    }
  }, [navigator, frameReady])

  return (
    <main style={page}>
      <img src={logo} alt="Vantrel TamRise logo" width={150} height={100} style={{ objectFit: 'contain' }} />
      <h1 style={title}>Welcome To Vantrel Tamrise</h1>
      {failed && (
        <p role="alert" style={{ color: '#b71c1c', fontFamily: 'Roboto, sans-serif' }}>
          The app could not be loaded. Check the connection and reload the page.
        </p>
      )}
    </main>
  )
}

/**
 * Renders a screen once, off the page, while the splash still stands: the
 * styles it needs are then in place and the real render at the end of the
 * splash is quick.
 */
function warmUp(screen: ReactNode, Frame: Frame, navigator: Navigator) {
  const root = createRoot(document.createElement('div'))
  flushSync(() =>
    root.render(
      <Frame>
        <NavigatorContext.Provider value={navigator}>{screen}</NavigatorContext.Provider>
      </Frame>,
    ),
  )
  setTimeout(() => root.unmount())
}
