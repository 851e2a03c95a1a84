/*
 * Serves the FAQ types and articles, copying each entry so that a change to an answer's own fields
 * does not reach the shared lists.
 */
import type { WireFaqArticle, WireFaqType } from '@/core/wire/faq'
import type { RouteModule } from '../context.ts'
import { FAQ_ENTRIES, FAQ_TYPES } from '../data/faq.ts'

export const faqRoutes: RouteModule = (api, ctx) => {
  api.get('/Faq/Types', { preHandler: ctx.auth.data }, async () =>
    FAQ_TYPES.map((type) => ({ ...type }) satisfies WireFaqType),
  )
  api.get('/Faq', { preHandler: ctx.auth.data }, async () =>
    FAQ_ENTRIES.map((entry) => ({ ...entry }) satisfies WireFaqArticle),
  )
}
