import type { Announcement } from '@/data/content/announcements'
import type { FaqArticle, FaqCategory } from '@/data/content/faqRecords'

/** The portal store's content fields, loaded with the session: the FAQ and the announcements. */
export interface ContentFields {
  faqCategories: FaqCategory[]
  faqArticles: FaqArticle[]
  announcements: Announcement[]
  /** The session's first load of the content and the notices is under way. */
  contentLoading: boolean
}

export function initialContentFields(): ContentFields {
  return { faqCategories: [], faqArticles: [], announcements: [], contentLoading: true }
}
