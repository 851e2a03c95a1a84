import type { ReactNode } from 'react'
import { MessageSquarePlus, SearchX } from 'lucide-react'
import { Button } from '@/ui/Button'

export interface FaqNoResultProps {
  /** Opens a new ticket; without it (a user who may not open tickets) no button is offered. */
  onRequestTicket?: () => void
  /** Shown between the hint and the offer of a ticket: the articles that come close. */
  children?: ReactNode
}

export function FaqNoResult({ onRequestTicket, children }: FaqNoResultProps) {
  return (
    <div className="flex flex-col items-center px-4 py-10 text-center">
      <span
        aria-hidden
        className="mb-3 flex size-14 items-center justify-center rounded-full bg-muted text-muted-foreground"
      >
        <SearchX className="icon-7" />
      </span>
      <p role="status" className="text-base font-semibold">
        Não encontramos essa resposta.
      </p>
      <p className="mt-1 max-w-sm text-sm text-muted-foreground">
        Tente outras palavras ou solicite um atendimento. A equipe responde e o artigo pode entrar na base.
      </p>
      {children}
      {onRequestTicket && (
        <Button variant="outline" size="sm" icon={MessageSquarePlus} onClick={onRequestTicket} className="mt-4">
          Solicitar atendimento
        </Button>
      )}
    </div>
  )
}
