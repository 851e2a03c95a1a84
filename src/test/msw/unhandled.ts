const unhandled: string[] = []

/** Notes a request that no handler answered, for the test setup to fail the test that sent it. */
export function noteUnhandledRequest(request: Request): void {
  unhandled.push(`${request.method} ${request.url}`)
}

/** The requests no handler answered since the last call. */
export function takeUnhandledRequests(): string[] {
  return unhandled.splice(0)
}
