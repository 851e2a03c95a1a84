/** An error's own message; for anything else, or an error that carries none, "Não foi possível carregar {subject}.". */
export function loadErrorMessage(error: unknown, subject = 'os atendimentos'): string {
  if (error instanceof Error && error.message.trim()) return error.message
  return `Não foi possível carregar ${subject}.`
}
