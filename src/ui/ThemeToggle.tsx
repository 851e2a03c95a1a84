import { Moon, Sun } from 'lucide-react'
import { useUiStore } from '@/core/uiStore'
import { DARK_SCHEME_QUERY } from '@/platform/media'
import { useMediaQuery } from '@/ui/useMediaQuery'
import { IconButton } from '@/ui/IconButton'

/** Sun in the light theme, moon in the dark one; "system" resolves by the device's current preference. */
export function ThemeToggle() {
  const theme = useUiStore((s) => s.theme)
  const toggleTheme = useUiStore((s) => s.toggleTheme)
  const systemDark = useMediaQuery(DARK_SCHEME_QUERY)
  const dark = theme === 'dark' || (theme === 'system' && systemDark)

  return (
    <IconButton
      label={dark ? 'Mudar para o modo claro' : 'Mudar para o modo escuro'}
      icon={dark ? Moon : Sun}
      tooltip="bottom"
      onClick={toggleTheme}
      className="rounded-full"
    />
  )
}
