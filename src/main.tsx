import './fonts/fonts.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { whenDrawable } from './platform/first_paint'
import { createNavigator } from './platform/navigation'
import { endRunOnLeave } from './platform/page_life'
import { firstScreen, splashNeeds } from './start_up'

async function main() {
  endRunOnLeave()
  // The first frame is the finished splash: its face and logo are in before it is drawn.
  await whenDrawable(splashNeeds)
  const navigator = createNavigator(firstScreen())
  // A screen whose code could not be fetched is shown as such by the
  // boundary that caught it (LoadFailure); React would log it besides.
  createRoot(document.getElementById('root')!, { onCaughtError: () => {} }).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  )
}

void main()
