import { Paperclip } from 'lucide-react'
import type { ReactNode } from 'react'

export interface WizardSummaryProps {
  contract: string
  description: string
  fileName: string | null
}

function SummaryLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="border-b border-border px-4 py-3 last:border-b-0">
      <dt className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">{label}</dt>
      <dd className="mt-1 text-sm break-words text-foreground">{children}</dd>
    </div>
  )
}

/** What will be sent: the contract, the trimmed description with its line breaks, and the file. */
export function WizardSummary({ contract, description, fileName }: WizardSummaryProps) {
  return (
    <dl className="rounded-xl border border-border bg-card">
      <SummaryLine label="Contrato">{contract}</SummaryLine>
      <SummaryLine label="Relato">
        <span className="whitespace-pre-wrap">{description.trim()}</span>
      </SummaryLine>
      <SummaryLine label="Anexo">
        {fileName ? (
          <span className="flex items-center gap-1.5">
            <Paperclip aria-hidden className="icon-4 shrink-0 text-muted-foreground" />
            <span className="min-w-0 break-all">{fileName}</span>
          </span>
        ) : (
          'Nenhum'
        )}
      </SummaryLine>
    </dl>
  )
}
