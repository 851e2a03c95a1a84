/*
 * Offers the sort orders as a radio menu behind an icon button. The current order comes in as a
 * prop and the choice leaves through onChange, so the menu keeps no state.
 */
import { ArrowUpDown } from 'lucide-react'
import type { TicketSort } from '@/data/tickets/ticketRecords'
import { isTicketSort, TICKET_SORT_OPTIONS } from '@/tickets/ticketListOptions'
import { IconButton } from '@/ui/IconButton'
import { Menu, MenuLabel, MenuRadioGroup, MenuRadioItem } from '@/ui/Menu'

export function TicketSortMenu({ value, onChange }: { value: TicketSort; onChange: (sort: TicketSort) => void }) {
  return (
    <Menu trigger={<IconButton label="Ordenar atendimentos" icon={ArrowUpDown} variant="outline" size="lg" />}>
      <MenuLabel>Ordenar por</MenuLabel>
      <MenuRadioGroup
        value={value}
        onValueChange={(next) => {
          // Narrows the menu's value to a TicketSort; anything outside the known orders is
          // dropped.
          if (isTicketSort(next)) onChange(next)
        }}
      >
        {TICKET_SORT_OPTIONS.map((option) => (
          <MenuRadioItem key={option.value} value={option.value}>
            {option.label}
          </MenuRadioItem>
        ))}
      </MenuRadioGroup>
    </Menu>
  )
}
