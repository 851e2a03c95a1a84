import type { ReactNode } from 'react'
import type { LucideIcon } from 'lucide-react'
import { SectionCard } from '@/account/SectionCard'

export interface DetailRowProps {
  label: string
  value: string
  icon?: LucideIcon
}

export function DetailRow({ label, value, icon: Icon }: DetailRowProps) {
  return (
    <div className="flex items-start gap-3 py-3">
      {Icon && <Icon aria-hidden className="mt-0.5 icon-4 text-muted-foreground" />}
      <div className="min-w-0 flex-1">
        <dt className="text-xs font-medium text-muted-foreground">{label}</dt>
        <dd className="text-sm break-words">{value}</dd>
      </div>
    </div>
  )
}

/** A titled card of label and value rows. */
export function DetailCard({ icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  return (
    <SectionCard icon={icon} title={title}>
      <dl className="-my-3 divide-y divide-border">{children}</dl>
    </SectionCard>
  )
}
