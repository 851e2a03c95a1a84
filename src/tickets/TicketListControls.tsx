import type { Session } from '@/core/session'
import { usePortalStore } from '@/data/portalStore'
import { isTicketFilter, TICKET_SCOPE_OPTIONS } from '@/tickets/ticketListOptions'
import { TicketSortMenu } from '@/tickets/TicketSortMenu'
import { TicketStatusMenu } from '@/tickets/TicketStatusMenu'
import { FilterTab, FilterTabs } from '@/ui/FilterTabs'
import { SearchField } from '@/ui/SearchField'
import { useDeferredSearchText } from '@/ui/useDeferredSearchText'

/** Search, sort, scope and status of the ticket list. */
export function TicketListControls({ session }: { session: Session }) {
  const ticketQuery = usePortalStore((s) => s.ticketQuery)
  const setTicketQuery = usePortalStore((s) => s.setTicketQuery)
  const [searchText, changeSearchText] = useDeferredSearchText(
    ticketQuery,
    (next) => void setTicketQuery(next, session),
  )
  const ticketFilter = usePortalStore((s) => s.ticketFilter)
  const ticketSort = usePortalStore((s) => s.ticketSort)
  const setTicketFilter = usePortalStore((s) => s.setTicketFilter)
  const setTicketSort = usePortalStore((s) => s.setTicketSort)
  const chooseScope = (value: string) => {
    if (isTicketFilter(value)) void setTicketFilter(value, session)
  }

  return (
    <div className="flex flex-col gap-2.5">
      <div className="flex items-center gap-2">
        <SearchField
          value={searchText}
          onChange={changeSearchText}
          placeholder="Buscar por protocolo ou texto"
          label="Buscar atendimentos"
          className="min-w-0 flex-1"
        />
        <TicketSortMenu value={ticketSort} onChange={(sort) => void setTicketSort(sort, session)} />
      </div>
      {/*
        The status chip moves to a line of its own rather than making the scope row scroll: with a status
        chosen no scope chip is a tab stop, and a keyboard could not reach a hidden chip.
      */}
      <div className="flex flex-wrap items-center gap-2">
        <FilterTabs
          label="Recorte dos atendimentos"
          value={ticketFilter}
          onValueChange={chooseScope}
          className="max-w-full"
        >
          {TICKET_SCOPE_OPTIONS.map((option) => (
            <FilterTab key={option.value} value={option.value}>
              {option.label}
            </FilterTab>
          ))}
        </FilterTabs>
        <TicketStatusMenu value={ticketFilter} onChange={(filter) => void setTicketFilter(filter, session)} />
      </div>
    </div>
  )
}
