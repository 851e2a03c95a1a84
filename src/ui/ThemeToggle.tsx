import { Moon, Sun } from 'lucide-react'
import { IconButton } from '@/ui/IconButton'
import { useShellParts } from '@/ui/shellParts'

/** Sun in the light theme, moon in the dark one. */
export function ThemeToggle() {
  const theme = useShellParts().theme
  if (!theme) return null
  return (
    <IconButton
      label={theme.dark ? 'Mudar para o modo claro' : 'Mudar para o modo escuro'}
      icon={theme.dark ? Moon : Sun}
      tooltip="bottom"
      onClick={theme.toggle}
      className="rounded-full"
    />
  )
}
