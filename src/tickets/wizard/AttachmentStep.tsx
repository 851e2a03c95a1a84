import { AttachMenu } from '@/conversation/attachments/AttachMenu'
import { FileChip } from '@/conversation/attachments/FileChip'
import { FileDropZone } from '@/conversation/attachments/FileDropZone'
import { offerFile } from '@/conversation/attachments/pastedFiles'

export interface AttachmentStepProps {
  file: File | null
  onPick: (file: File) => void
  onReject: (message: string) => void
  onRemove: () => void
}

/** The optional file: its chip once picked, otherwise the attach menu. */
export function AttachmentStep({ file, onPick, onReject, onRemove }: AttachmentStepProps) {
  return (
    // a dropped file replaces the picked one, checked like one from the menu
    <FileDropZone receiver={(dropped) => offerFile(dropped, onPick, onReject)} className="flex flex-col gap-4">
      <p className="text-sm text-muted-foreground">
        Print da tela, arquivo de retorno ou log ajudam a resolver sem uma segunda pergunta. É opcional. Você pode
        anexar depois, na conversa.
      </p>
      {file ? (
        <FileChip file={file} onRemove={onRemove} />
      ) : (
        <div className="flex items-center gap-3 rounded-xl border border-dashed border-input bg-card px-4 py-3.5">
          <AttachMenu onPick={onPick} onReject={onReject} />
          <p className="min-w-0 text-sm font-medium">Escolher da câmera, da galeria ou dos arquivos</p>
        </div>
      )}
    </FileDropZone>
  )
}
