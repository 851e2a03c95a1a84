/*
 * Shows a fixed notice, marked up as a note, that the access parameters can only be consulted and
 * that changes go through the administrator; it takes no props and holds no state.
 */
import { TriangleAlert } from 'lucide-react'

/** The access lists below are for reading only. */
export function AccessWarning() {
  return (
    <div
      role="note"
      className="flex items-start gap-3 rounded-2xl border border-destructive/40 bg-destructive/10 p-4 text-sm high-contrast:border-destructive"
    >
      <TriangleAlert aria-hidden className="mt-0.5 icon-5 text-destructive" />
      <p>
        <strong className="font-bold">Parametrizações somente para consulta.</strong> Você não pode modificar estes
        acessos. Para solicitar um novo acesso ou alteração, procure o administrador.
      </p>
    </div>
  )
}
