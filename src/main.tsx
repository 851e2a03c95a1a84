import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import '@/styles/index.css'
import { boot } from '@/app/boot'
import { Root } from '@/app/Root'

void boot().finally(() => {
  const container = document.getElementById('root')
  if (!container) return
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  )
})
