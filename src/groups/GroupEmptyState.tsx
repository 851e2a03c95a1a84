/*
 * Explains an empty group list with an icon, a title and a hint, all three chosen by the one
 * `searching` flag so that they agree.
 */
import { SearchX, UsersRound } from 'lucide-react'

/** No group to show: under a search, a hint to change it; otherwise where groups come from. */
export function GroupEmptyState({ searching }: { searching: boolean }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML element instead of the
  // chosen component.
  const Icon = searching ? SearchX : UsersRound
  return (
    <div className="mx-auto flex max-w-sm flex-col items-center px-6 py-12 text-center">
      <span className="mb-3 flex size-12 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <Icon aria-hidden className="icon-6" />
      </span>
      <p className="text-base font-semibold">
        {searching ? 'Nenhum grupo encontrado.' : 'Você ainda não participa de nenhum grupo.'}
      </p>
      <p className="mt-1 text-sm text-muted-foreground">
        {searching
          ? 'Altere o termo da busca para localizar outra conversa.'
          : 'Quando a equipe incluir você em um grupo, a conversa aparece nesta lista.'}
      </p>
    </div>
  )
}
