import { http } from 'msw'
import type { SetupServer } from 'msw/node'
import type { WireFaqArticle, WireFaqType } from '@/core/wire/faq'
import type { WireContract } from '@/core/wire/tickets'
import { serverThread } from '@/test/fixtures/tickets'
import { apiUrl, json } from '@/test/msw/server'

/** Answers for every request of the session-start load. */
export function useLoadHandlers(
  server: SetupServer,
  answers: { tickets?: unknown[]; home?: unknown[]; notices?: unknown[] } = {},
) {
  server.use(
    http.get(apiUrl('/Tickets'), ({ request }) =>
      json(
        (new URL(request.url).searchParams.get('statusFilter') === 'active' && answers.home) || answers.tickets || [],
      ),
    ),
    http.get(apiUrl('/Notifications'), () => json(answers.notices ?? [])),
    http.get(apiUrl('/Faq/Types'), () => json([{ typeSeq: 1, typeName: 'Acesso' }] satisfies WireFaqType[])),
    http.get(apiUrl('/Faq'), () =>
      json([{ faqSeq: 10, typeSeq: 1, title: 'Como entrar?', description: 'A\n\nB' }] satisfies WireFaqArticle[]),
    ),
  )
}

/** The contracts the new-ticket wizard loads when it opens. */
export const contractsHandler = () =>
  http.get(apiUrl('/Tickets/Contracts'), () =>
    json([{ contractSeq: 'C1', contractType: 'Suporte' }] satisfies WireContract[]),
  )

/** Any ticket's thread, empty: what opening a ticket loads. */
const emptyThreadHandler = () =>
  http.get(apiUrl('/Tickets/:id'), ({ params }) => json(serverThread(String(params.id), [])))

/** Answers for what opening a ticket or the new-ticket wizard loads. */
export const ticketScreenHandlers = () => [contractsHandler(), emptyThreadHandler()]
