import './fonts/fonts.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { afterNextPaint, whenDrawable } from './platform/first_paint'
import { endRunOnLeave } from './platform/page_life'
import { loadOnce } from './screens/common/load_once'
import { SplashScreen, splashNeeds } from './screens/splash/splash_screen'

// The page's first script holds only what draws the splash, and what says so
// when the rest cannot be fetched. Everything else of start-up (start_up.tsx)
// is loaded once the splash stands.

/** Nothing else starts before the splash's first frame; then the app behind it loads. */
const app = loadOnce(async () => {
  await afterNextPaint()
  const { appAfterSplash } = await import('./start_up')
  return appAfterSplash()
})

async function main() {
  endRunOnLeave()
  // The first frame is the finished splash: its face and logo are in before it is drawn.
  await whenDrawable(splashNeeds)
  // A screen whose code could not be fetched is shown as such by the
  // boundary that caught it (LoadFailure); React would log it besides.
  createRoot(document.getElementById('root')!, { onCaughtError: () => {} }).render(
    <StrictMode>
      <SplashScreen next={app} />
    </StrictMode>,
  )
}

void main()
