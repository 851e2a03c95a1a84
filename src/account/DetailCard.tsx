/*
 * Provides a card holding a description list and the row component that fills it.
 */
import type { ReactNode } from 'react'
import type { LucideIcon } from 'lucide-react'
import { SectionCard } from '@/account/SectionCard'

export interface DetailRowProps {
  label: string
  value: string
  icon?: LucideIcon
}

/**
 * Renders dt and dd, so it belongs inside the dl that DetailCard supplies. The icon is hidden from
 * assistive technology because the label already names the value.
 */
export function DetailRow({ label, value, icon: Icon }: DetailRowProps) {
  return (
    <div className="py-3">
      <dt className="text-xs font-medium text-muted-foreground">{label}</dt>
      <dd className="mt-0.5 flex min-w-0 items-start gap-2 text-sm">
        {Icon && <Icon aria-hidden className="mt-0.5 icon-4 text-muted-foreground" />}
        <span className="min-w-0 break-words">{value}</span>
      </dd>
    </div>
  )
}

/** A titled card of label and value rows. */
export function DetailCard({ icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  // The negative margin on the list cancels the outer padding of the first and last rows.
  return (
    <SectionCard icon={icon} title={title}>
      <dl className="-my-3 divide-y divide-border">{children}</dl>
    </SectionCard>
  )
}
