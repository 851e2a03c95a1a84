import { REVIEW_LINK_URL } from '@/config'

export type AnnouncementTone = 'manutencao' | 'aviso' | 'novidade' | 'info'

export interface Announcement {
  id: string
  tone: AnnouncementTone
  title: string
  body: string
  /** A time window, such as that of a maintenance, shown as a small tag. */
  window?: string
  link?: { url: string; label: string }
  /** "all" for everybody; "interno" is never shown by this app. */
  audience: string
}

export const BUILTIN_ANNOUNCEMENTS: readonly Announcement[] = Object.freeze([
  {
    id: 'an-2',
    tone: 'info',
    title: 'Avalie no Google',
    body: 'Sua opinião é muito importante. Nos ajude a melhorar cada vez mais compartilhando sua experiência.',
    link: { url: REVIEW_LINK_URL, label: 'Avaliar no Google' },
    audience: 'all',
  },
  {
    id: 'an-3',
    tone: 'info',
    title: 'Treinamentos',
    body: 'Capacitação sob demanda. Solicite via Atendimento.',
    audience: 'all',
  },
])

/** A fresh copy of the given list without the entries meant for the support team. */
export function announcementsForCustomers(list: readonly Announcement[]): Announcement[] {
  return list
    .filter((announcement) => announcement.audience !== 'interno')
    .map((announcement) => ({ ...announcement, ...(announcement.link ? { link: { ...announcement.link } } : {}) }))
}
