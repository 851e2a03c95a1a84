import type { EarlyRead } from '@/core/apiAddress'

/**
 * The first reads of a signed-in shell: the ticket list of the start (the home list too, as the list's
 * filter and sort are then "active" and "recent"), the groups, the notices and the FAQ, exactly as the
 * start's loads of the ticket and group stores ask for them (a test holds the two together). The boot sends
 * them as soon as a stored session's token is back, before the first drawing and while the code of the
 * shell is still on its way.
 */
export const START_READS: readonly EarlyRead[] = [
  { path: '/Tickets', query: { statusFilter: 'active', sortMode: 'recent' } },
  { path: '/Groups' },
  { path: '/Notifications' },
  { path: '/Faq/Types' },
  { path: '/Faq' },
]
