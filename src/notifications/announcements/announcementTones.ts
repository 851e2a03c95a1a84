import { Info, Sparkles, TriangleAlert, Wrench, type LucideIcon } from 'lucide-react'
import type { AnnouncementTone } from '@/data/content/announcements'

/** The icon of each tone and the tint of the square that holds it. */
export const ANNOUNCEMENT_TONES: Record<AnnouncementTone, { icon: LucideIcon; tint: string }> = {
  manutencao: { icon: Wrench, tint: 'bg-warning/15 text-warning' },
  aviso: { icon: TriangleAlert, tint: 'bg-destructive/15 text-destructive' },
  novidade: { icon: Sparkles, tint: 'bg-brand-cyan/20 text-primary dark:text-teal-300' },
  info: { icon: Info, tint: 'bg-primary/15 text-primary' },
}
