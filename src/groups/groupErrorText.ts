import { loadErrorMessage } from '@/tickets/loadErrorMessage'

/** A failure's own message, or "Não foi possível carregar os grupos." when it carries none. */
export function groupErrorText(error: unknown): string {
  return loadErrorMessage(error, 'os grupos')
}
