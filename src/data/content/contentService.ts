/*
 * Supplies the portal's FAQ and announcements. Each FAQ call fetches and maps its list inside the
 * callback given to withKeptCopy, under its own key, while announcements come from a constant
 * after a timer, with no request.
 */
import { apiList } from '@/core/apiClient'
import { withKeptCopy } from '@/core/offlineCopies'
import type { Session } from '@/core/session'
import { BUILTIN_ANNOUNCEMENTS, announcementsForCustomers, type Announcement } from '@/data/content/announcements'
import { mapFaqArticle, mapFaqCategory, type FaqArticle, type FaqCategory } from '@/data/content/faqRecords'
import { asRecordList } from '@/core/serverValues'

const ANNOUNCEMENT_DELAY_MS = 140

export const contentService = {
  async getFaqCategories(): Promise<FaqCategory[]> {
    return withKeptCopy('faq/categories', async () => asRecordList(await apiList('/Faq/Types')).map(mapFaqCategory))
  },

  async getFaqArticles(): Promise<FaqArticle[]> {
    return withKeptCopy('faq/articles', async () => asRecordList(await apiList('/Faq')).map(mapFaqArticle))
  },

  /** The built-in announcements for the session; never fails. */
  async getAnnouncements(_session: Session): Promise<Announcement[]> {
    await new Promise((resolve) => setTimeout(resolve, ANNOUNCEMENT_DELAY_MS))
    // The filter also copies entries and links, so callers can change the result without altering
    // the shared constant.
    return announcementsForCustomers(BUILTIN_ANNOUNCEMENTS)
  },
}
