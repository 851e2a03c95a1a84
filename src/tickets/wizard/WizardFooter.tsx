/*
 * Draws the wizard's two bottom buttons and chooses the right-hand one from the step and from
 * whether a file is picked. It keeps no wizard state: the flags come in as props and taps go out
 * through the three callbacks.
 */
import { ArrowRight } from 'lucide-react'
import type { WizardStep } from '@/data/tickets/wizardSteps'
import { Button } from '@/ui/Button'
import { cn } from '@/ui/cn'
import { usePhoneLayout } from '@/ui/usePhoneLayout'

export interface WizardFooterProps {
  step: WizardStep
  isFirstStep: boolean
  /**
   * Read only by the continue button; skipping and opening the ticket ignore it.
   */
  canContinue: boolean
  /**
   * Matters on the attachment step alone, where a picked file turns "Pular" into "Continuar".
   */
  hasFile: boolean
  /**
   * Disables the left button and marks the opening one busy. The screen also sets it while a
   * picked file is still being prepared.
   */
  creating: boolean
  onBack: () => void
  onNext: () => void
  onSubmit: () => void
}

/** Back or cancel on the left; continue, skip or open on the right. */
export function WizardFooter({
  step,
  isFirstStep,
  canContinue,
  hasFile,
  creating,
  onBack,
  onNext,
  onSubmit,
}: WizardFooterProps) {
  // on a phone the navigation under the footer already keeps clear of the screen's bottom edge
  const phone = usePhoneLayout()
  return (
    <div className={cn('px-safe shrink-0 border-t border-border bg-card', !phone && 'pb-safe')}>
      <div className="mx-auto flex w-full max-w-2xl gap-3 px-4 py-3">
        <Button variant="outline" className="min-w-0 flex-1 whitespace-normal" disabled={creating} onClick={onBack}>
          {isFirstStep ? 'Cancelar' : 'Voltar'}
        </Button>
        {step === 'confirm' ? (
          <Button className="min-w-0 flex-1 whitespace-normal" busy={creating} onClick={onSubmit}>
            Abrir atendimento
          </Button>
        ) : step === 'attachment' && !hasFile ? (
          <Button className="min-w-0 flex-1 whitespace-normal" onClick={onNext}>
            Pular
          </Button>
        ) : (
          <Button className="min-w-0 flex-1 whitespace-normal" disabled={!canContinue} onClick={onNext}>
            Continuar
            <ArrowRight aria-hidden className="icon-4" />
          </Button>
        )}
      </div>
    </div>
  )
}
