export type QueryValue = string | number | boolean | null | undefined

/** A read the page can send before the code that uses its answer has loaded. */
export interface EarlyRead {
  path: string
  query?: Record<string, QueryValue>
}

/**
 * A portal address: the base, the path, then the query. Entries with no value or the empty text are
 * dropped; no lone "?" is written. Pure, so that the build can write the start's addresses into the page
 * exactly as the app asks for them.
 */
export function addressOf(base: string, path: string, query?: Record<string, QueryValue>): string {
  const address = base + path
  if (!query) return address
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue
    params.append(name, String(value))
  }
  const encoded = params.toString()
  return encoded ? `${address}?${encoded}` : address
}
