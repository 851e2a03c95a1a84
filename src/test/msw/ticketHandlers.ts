import { http } from 'msw'
import type { SetupServer } from 'msw/node'
import { apiUrl, json } from '@/test/msw/server'

/** Answers for every request of the session-start load. */
export function useLoadHandlers(server: SetupServer, answers: { tickets?: unknown[]; home?: unknown[]; notices?: unknown[] } = {}) {
  server.use(
    http.get(apiUrl('/Tickets'), ({ request }) =>
      json((new URL(request.url).searchParams.get('statusFilter') === 'active' && answers.home) || answers.tickets || []),
    ),
    http.get(apiUrl('/Notifications'), () => json(answers.notices ?? [])),
    http.get(apiUrl('/Faq/Types'), () => json([{ typeSeq: 1, typeName: 'Acesso' }])),
    http.get(apiUrl('/Faq'), () => json([{ faqSeq: 10, typeSeq: 1, title: 'Como entrar?', description: 'A\n\nB' }])),
  )
}
