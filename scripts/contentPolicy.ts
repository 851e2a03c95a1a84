/**
 * The page's content policy. Connections are limited to the app itself and the
 * portal's API origin and hub origin (by default the API origin's WebSocket
 * counterpart); with no settings the app talks to the origin that served it,
 * which 'self' already covers (ws: included).
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'

export interface ContentPolicyInput {
  apiBaseUrl?: string
  hubUrl?: string
  /** The HTTP header form may also forbid framing, which a meta tag cannot. */
  forHeader: boolean
  /** The texts of the page's own inline scripts: each is allowed by its hash, no other inline script is. */
  inlineScripts?: readonly string[]
}

/** The source expression that allows exactly this inline script. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/**
 * The start hint (public/start-hint.js, its comment lines left out), which the build writes into the page as
 * an inline script (it must run before anything else arrives); the page's policy and the server's header
 * both allow it by its hash.
 */
export function startHintScript(): string {
  const source = readFileSync(new URL('../public/start-hint.js', import.meta.url), 'utf8')
  // its comments are for its readers, not for every page load
  return source
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim()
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

export function buildContentPolicy({ apiBaseUrl, hubUrl, forHeader, inlineScripts = [] }: ContentPolicyInput): string {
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
    ["script-src 'self'", ...inlineScripts.map(scriptHash)].join(' '),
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
