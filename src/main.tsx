import './fonts/fonts.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app'
import { whenDrawable } from './platform/first_paint'
import { createNavigator } from './platform/navigation'
import { firstScreen, splashNeeds } from './start_up'

async function main() {
  // The first frame is the finished splash: its face and logo are in before it is drawn.
  await whenDrawable(splashNeeds)
  const navigator = createNavigator(firstScreen())
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  )
}

void main()
