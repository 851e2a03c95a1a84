/** An error's own message; otherwise "Não foi possível carregar {subject}.". */
export function loadErrorMessage(error: unknown, subject = 'os atendimentos'): string {
  if (error instanceof Error) return error.message
  return `Não foi possível carregar ${subject}.`
}
