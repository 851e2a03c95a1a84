/*
 * Picks an icon and a hint by whether there is search text, under a heading common to both cases.
 */
import { Inbox, SearchX } from 'lucide-react'

/** No visible ticket: under a search, the search text quoted; otherwise where tickets come from. */
export function TicketEmptyState({ query }: { query: string }) {
  // Only an exactly empty string means no search. Spaces alone would be quoted as a term, so the
  // list trims the query before passing it.
  const searching = query !== ''
  const Icon = searching ? SearchX : Inbox
  return (
    <div className="mx-auto flex max-w-sm flex-col items-center px-6 py-12 text-center">
      <span className="mb-3 flex size-12 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <Icon aria-hidden className="icon-6" />
      </span>
      <p className="text-base font-semibold">Nenhum atendimento neste recorte.</p>
      <p className="mt-1 text-sm break-words text-muted-foreground">
        {searching
          ? `Nenhum resultado para “${query}”. Altere o termo ou o filtro.`
          : 'Quando você abrir uma solicitação, ela aparece nesta lista.'}
      </p>
    </div>
  )
}
