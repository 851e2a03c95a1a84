import { AttachMenu } from '@/conversation/attachments/AttachMenu'
import { FileChip } from '@/conversation/attachments/FileChip'
import { FileDropZone } from '@/conversation/attachments/FileDropZone'
import type { PickedFile } from '@/conversation/attachments/usePickedFile'

export interface AttachmentStepProps {
  picked: PickedFile | null
  /** A file picked or dropped, for the attachment rules to check (see `usePickedFile`). */
  onOffer: (file: File) => void
  onReject: (message: string) => void
  onRemove: () => void
}

/** The optional file: its chip once picked, otherwise the attach menu. */
export function AttachmentStep({ picked, onOffer, onReject, onRemove }: AttachmentStepProps) {
  return (
    // a dropped file replaces the picked one, checked like one from the menu
    <FileDropZone receiver={onOffer} className="flex flex-col gap-4">
      <p className="text-sm text-muted-foreground">
        Print da tela, arquivo de retorno ou log ajudam a resolver sem uma segunda pergunta. É opcional. Você pode
        anexar depois, na conversa.
      </p>
      {picked ? (
        <FileChip {...picked} onRemove={onRemove} />
      ) : (
        <div className="flex items-center gap-3 rounded-xl border border-dashed border-input bg-card px-4 py-3.5">
          <AttachMenu onPick={onOffer} onReject={onReject} />
          <p className="min-w-0 text-sm font-medium">Escolher da câmera, da galeria ou dos arquivos</p>
        </div>
      )}
    </FileDropZone>
  )
}
