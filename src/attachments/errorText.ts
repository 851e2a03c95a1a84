/** The error's own message when it carries one, else the given sentence. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim()) return error.message
  return fallback
}
