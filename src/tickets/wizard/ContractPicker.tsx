/*
 * Lists contracts as toggle buttons, or a notice when there are none. The choice is held by the
 * parent: a tap only reports the contract's contractSeq through onChoose, and the highlight moves
 * once the parent passes that value back as chosen. A contract without a type is labelled with its
 * contractSeq instead.
 */
import { Check, FileText } from 'lucide-react'
import type { Contract } from '@/data/tickets/ticketRecords'
import { cn } from '@/ui/cn'

export interface ContractPickerProps {
  /**
   * Each contractSeq must be unique, since it serves as the React key and as the mark of the
   * selection.
   */
  contracts: readonly Contract[]
  /**
   * A value that matches no contract, such as an empty choice before the first tap, leaves every
   * button unpressed.
   */
  chosen: string
  /**
   * Also called when the chosen contract is tapped again; the picker itself never clears a choice.
   */
  onChoose: (contractSeq: string) => void
}

function NoContracts() {
  return (
    <div role="status" className="flex flex-col items-center px-4 py-8 text-center">
      <span
        aria-hidden
        className="mb-3 flex size-14 items-center justify-center rounded-full bg-muted text-muted-foreground"
      >
        <FileText className="icon-7" />
      </span>
      <p className="text-base font-semibold">Nenhum contrato disponível</p>
      <p className="mt-1 max-w-sm text-sm text-muted-foreground">
        Não há contrato liberado para abertura. Solicite a liberação ao administrador do portal.
      </p>
    </div>
  )
}

/** The contracts the user may open a ticket under; tapping one chooses it. */
export function ContractPicker({ contracts, chosen, onChoose }: ContractPickerProps) {
  // Returning here keeps an empty list element off the screen and lets the notice be its own
  // status region.
  if (contracts.length === 0) return <NoContracts />
  return (
    <ul aria-label="Contratos" className="flex flex-col gap-2.5">
      {contracts.map((contract) => {
        // Strict string equality, so '12' and '012' are different contracts. The result drives the
        // pressed state, the colours and the check mark together.
        const selected = contract.contractSeq === chosen
        return (
          <li key={contract.contractSeq}>
            <button
              type="button"
              aria-pressed={selected}
              onClick={() => onChoose(contract.contractSeq)}
              className={cn(
                'flex w-full items-center gap-3 rounded-xl border bg-card px-4 py-3.5 text-start transition-colors',
                'hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                selected ? 'border-primary ring-1 ring-primary' : 'border-border',
              )}
            >
              <span
                aria-hidden
                className={cn(
                  'flex scaled-size-10 shrink-0 items-center justify-center rounded-lg',
                  selected ? 'bg-primary text-primary-foreground' : 'bg-highlight text-highlight-foreground',
                )}
              >
                <FileText className="icon-5" />
              </span>
              <span className="min-w-0 flex-1 text-sm font-semibold break-words">
                {contract.contractType || contract.contractSeq}
              </span>
              {selected && <Check aria-hidden className="icon-5 shrink-0 text-primary" />}
            </button>
          </li>
        )
      })}
    </ul>
  )
}
