import { StrictMode, startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import '@/styles/index.css'
import { boot } from '@/app/boot'
import { preloadStartScreen } from '@/app/gateScreens'
import { Root } from '@/app/Root'
import { nextTask } from '@/platform/idle'

preloadStartScreen()
// The start goes on in the task after the scripts' own evaluation, which is long enough on a phone by itself.
void nextTask()
  .then(boot)
  .finally(() => {
    const container = document.getElementById('root')
    if (!container) return
    // A transition lets React yield while it draws the first screen, so the page never blocks for long.
    startTransition(() => {
      createRoot(container).render(
        <StrictMode>
          <Root />
        </StrictMode>,
      )
    })
  })
