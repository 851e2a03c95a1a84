import { Button } from '@/ui/Button'
import { Dialog } from '@/ui/Dialog'

export interface LowRatingDialogProps {
  /** The low rating waiting for confirmation; 0 keeps the dialog closed. */
  pending: number
  submitting: boolean
  onCancel: () => void
  onConfirm: (rating: number) => void
}

/** Asks once more before a low rating goes out, since a rating cannot be undone. */
export function LowRatingDialog({ pending, submitting, onCancel, onConfirm }: LowRatingDialogProps) {
  return (
    <Dialog
      open={pending > 0}
      onOpenChange={(open) => {
        if (!open) onCancel()
      }}
      title="Enviar esta avaliação?"
      description="Notas baixas pedem uma confirmação extra. A avaliação não pode ser desfeita."
      className="max-w-sm!"
      footer={
        <>
          <Button variant="outline" onClick={onCancel}>
            Escolher outra nota
          </Button>
          <Button variant="destructive" busy={submitting} onClick={() => onConfirm(pending)}>
            Enviar avaliação
          </Button>
        </>
      }
    />
  )
}
