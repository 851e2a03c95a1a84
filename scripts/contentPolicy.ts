/**
 * The page's content policy. Connections are limited to the app itself and the
 * portal's API origin and hub origin (by default the API origin's WebSocket
 * counterpart); with no settings the app talks to the origin that served it,
 * which 'self' already covers (ws: included).
 */
export interface ContentPolicyInput {
  apiBaseUrl?: string
  hubUrl?: string
  /** The HTTP header form may also forbid framing, which a meta tag cannot. */
  forHeader: boolean
}

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The WebSocket counterpart of an http(s) origin (and the origin itself when already ws/wss). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http(s?):/, 'ws$1:')
}

export function buildContentPolicy({ apiBaseUrl, hubUrl, forHeader }: ContentPolicyInput): string {
  const connect = new Set<string>(["'self'"])
  const api = originOf(apiBaseUrl)
  const hub = originOf(hubUrl)
  if (api) connect.add(api)
  if (hub) {
    connect.add(hub)
    connect.add(socketOrigin(hub))
  } else if (api) {
    // Without its own setting the hub lives on the API's server.
    connect.add(socketOrigin(api))
  }
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
  if (forHeader) directives.push("frame-ancestors 'none'")
  return directives.join('; ')
}
