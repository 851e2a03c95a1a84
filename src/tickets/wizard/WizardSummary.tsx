/*
 * Lays out the contract, description and file as a read-only list for the last look before
 * sending. The file line depends on how far preparation has come: a spinner while there is no
 * picture to show, then the preview, or a paperclip and name for a file without one.
 */
import { Loader2, Paperclip } from 'lucide-react'
import type { ReactNode } from 'react'
import { chipSize } from '@/conversation/attachments/FileChip'
import { useObjectUrl } from '@/conversation/attachments/useObjectUrl'
import type { PickedFile } from '@/conversation/attachments/usePickedFile'

export interface WizardSummaryProps {
  /**
   * Already the label to display, not necessarily the contract's number.
   */
  contract: string
  description: string
  file: PickedFile | null
}

function SummaryLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="border-b border-border px-4 py-3 last:border-b-0">
      <dt className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">{label}</dt>
      <dd className="mt-1 text-sm break-words text-foreground">{children}</dd>
    </div>
  )
}

/** The picked file: a picture with its 40 px preview and size (both sizes when reduced), any other by name. */
function SummaryFile({ file }: { file: PickedFile }) {
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const url = useObjectUrl(file.preview)
  // A missing preview alone does not mean the file is no picture, as it may still be in
  // preparation; only when that has ended without one does the plain line appear.
  if (!file.preparing && !file.preview) {
    return (
      <span className="flex items-center gap-1.5">
        <Paperclip aria-hidden className="icon-4 shrink-0 text-muted-foreground" />
        <span className="min-w-0 break-all">{file.file.name}</span>
      </span>
    )
  }
  return (
    <span className="flex items-center gap-2">
      <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-muted">
        {url ? (
          <img src={url} alt="" className="size-full object-cover" draggable={false} />
        ) : (
          <Loader2 aria-hidden className="icon-4 animate-spin text-muted-foreground" />
        )}
      </span>
      <span className="min-w-0 break-all">{file.file.name}</span>
      <span className="shrink-0 text-xs text-muted-foreground">
        {chipSize(file.file.size, file.originalSize, file.reduced)}
      </span>
    </span>
  )
}

/** What will be sent: the contract, the trimmed description with its line breaks, and the file. */
export function WizardSummary({ contract, description, file }: WizardSummaryProps) {
  // The submit hook trims the description the same way, so "  impressora parada " is shown and
  // sent as "impressora parada".
  return (
    <dl className="rounded-xl border border-border bg-card">
      <SummaryLine label="Contrato">{contract}</SummaryLine>
      <SummaryLine label="Relato">
        <span className="whitespace-pre-wrap">{description.trim()}</span>
      </SummaryLine>
      <SummaryLine label="Anexo">{file ? <SummaryFile file={file} /> : 'Nenhum'}</SummaryLine>
    </dl>
  )
}
