/*
 * Turns the session's access parameters into a column of collapsible cards. Each list passes
 * through a guard first, then goes to the list component that draws its rows inside a card. The
 * cards share no state here.
 */
import { Building2, Layers, Settings2, SlidersHorizontal } from 'lucide-react'
import type { AccessEntry, CnpjEntry, SessionParams } from '@/core/session'
import { AccessCard } from '@/account/AccessCard'
import { AccessEntryList } from '@/account/AccessEntryList'
import { CnpjList } from '@/account/CnpjList'

/**
 * Checks at run time, since the declared type does not prove what the session data holds:
 * undefined, null or an object becomes an empty list. The items themselves are not checked.
 */
function listOf<T>(value: readonly T[] | undefined): readonly T[] {
  return Array.isArray(value) ? value : []
}

/** The user's access parameters, one closed card per list; the CNPJ card only when there are CNPJs. */
export function AccessSections({ params }: { params: SessionParams }) {
  // Read before the markup because its length decides whether the last card exists; the other
  // three cards appear even when their lists are empty.
  const cnpjs = listOf<CnpjEntry>(params.cnpjs)
  return (
    <div className="flex flex-col gap-3">
      <AccessCard icon={Layers} title="Acesso a Serviços" description="Serviços ativos na Velanor Digital.">
        <AccessEntryList entries={listOf<AccessEntry>(params.services)} />
      </AccessCard>
      <AccessCard
        icon={Settings2}
        title="Parametrizações gerais"
        description="Configurações gerais de uso do aplicativo."
      >
        <AccessEntryList entries={listOf<AccessEntry>(params.general)} />
      </AccessCard>
      <AccessCard
        icon={SlidersHorizontal}
        title="Parametrizações específicas"
        description="Configurações específicas por Serviço."
      >
        <AccessEntryList entries={listOf<AccessEntry>(params.specific)} />
      </AccessCard>
      {cnpjs.length > 0 && (
        <AccessCard
          icon={Building2}
          title="Acesso a CNPJ (Orva NFe)"
          description="CNPJs incluídos conforme parametrização."
        >
          <CnpjList entries={cnpjs} />
        </AccessCard>
      )}
    </div>
  )
}
