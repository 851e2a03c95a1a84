/*
 * Renders the status half of the ticket filter as a chip that opens a radio menu. Scope and status
 * share a single TicketFilter value, so the chip first works out whether that value is a status at
 * all, and its look, its label and the checked item all follow from the answer.
 */
import { ChevronDown, ListFilter } from 'lucide-react'
import type { TicketFilter } from '@/data/tickets/ticketRecords'
import { isTicketFilter, selectedStatusOption, TICKET_STATUS_FILTER_OPTIONS } from '@/tickets/ticketListOptions'
import { cn } from '@/ui/cn'
import { Menu, MenuLabel, MenuRadioGroup, MenuRadioItem } from '@/ui/Menu'

/** The chip beside the scope chips: names the chosen status, or "Filtrar" while a scope is chosen. */
export function TicketStatusMenu({
  value,
  onChange,
}: {
  value: TicketFilter
  onChange: (filter: TicketFilter) => void
}) {
  // Undefined when the filter is a scope. For example, "waiting" yields the option labelled
  // "Aguardando", while "all" yields nothing and the chip reads "Filtrar".
  const selected = selectedStatusOption(value)
  // React leaves data-active out when it is undefined, so the attribute's mere presence marks a
  // chosen status.
  const trigger = (
    <button
      type="button"
      data-active={selected ? '' : undefined}
      className={cn(
        'inline-flex min-h-11 shrink-0 items-center gap-1.5 rounded-full border px-3 text-[0.75rem] font-medium whitespace-nowrap md:min-h-9',
        'transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        selected
          ? 'border-primary bg-highlight text-highlight-foreground'
          : 'border-border bg-card text-muted-foreground hover:text-foreground',
      )}
    >
      <ListFilter aria-hidden className="icon-4" />
      {selected?.label ?? 'Filtrar'}
      <ChevronDown aria-hidden className="icon-4" />
    </button>
  )
  return (
    <Menu trigger={trigger}>
      <MenuLabel>Situação</MenuLabel>
      {/* With a scope chosen no status is current, so none is shown in bold. */}
      <MenuRadioGroup
        value={selected?.value ?? ''}
        onValueChange={(next) => {
          // Only a known filter reaches the caller; any other value from the menu is ignored.
          if (isTicketFilter(next)) onChange(next)
        }}
      >
        {TICKET_STATUS_FILTER_OPTIONS.map((option) => (
          <MenuRadioItem key={option.value} value={option.value}>
            {option.label}
          </MenuRadioItem>
        ))}
      </MenuRadioGroup>
    </Menu>
  )
}
