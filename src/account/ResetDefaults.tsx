/*
 * Draws the button that restores the accessibility defaults and a line under it that says what the
 * button does or that nothing is left to restore.
 */
import { RotateCcw } from 'lucide-react'
import { differsFromDefaults } from '@/account/accessibilityControls'
import { useUiStore } from '@/core/uiStore'
import { Button } from '@/ui/Button'
import { toast } from '@/ui/toast'

/** Puts all seven settings back in one step; disabled while they already are the defaults. */
export function ResetDefaults() {
  // Comparing inside the selector yields a plain boolean: moving the text size from 1.05 to 1.1
  // leaves it true, and the reset turns it false, which disables the button.
  const changed = useUiStore((s) => differsFromDefaults(s.accessibility))
  const resetAccessibility = useUiStore((s) => s.resetAccessibility)

  const reset = () => {
    resetAccessibility()
    toast.success('Acessibilidade restaurada ao padrão.')
  }

  return (
    <div className="flex flex-col gap-2">
      <Button variant="outline" size="lg" fullWidth icon={RotateCcw} disabled={!changed} onClick={reset}>
        Restaurar padrões
      </Button>
      <p className="text-center text-xs text-muted-foreground">
        {changed
          ? 'Volta texto, ícones, contraste, fonte e cores aos valores originais.'
          : 'Todos os ajustes já estão no padrão.'}
      </p>
    </div>
  )
}
