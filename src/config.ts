/**
 * Build settings, read once from the VITE_* variables of the build.
 * Without VITE_API_BASE_URL the app talks to the origin that served it, so one build of the
 * demo runs on any host and port; without VITE_HUB_URL the hub is on the API's server.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim()
  return trimmed ? trimmed : fallback
}

function list(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter(Boolean)
  return items.length ? items : fallback
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost'
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

/** The portal API: origin plus optional path prefix, no trailing slash. */
export const API_BASE_URL = withoutTrailingSlash(text(env.VITE_API_BASE_URL, `${pageOrigin()}/api`))

/** The WebSocket origin of the API's server, where the hub lives unless set apart. */
function apiSocketOrigin(): string {
  try {
    return new URL(API_BASE_URL).origin.replace(/^http/, 'ws')
  } catch {
    return pageOrigin().replace(/^http/, 'ws')
  }
}

/** The hub address (http(s) or ws(s)); the hub client is handed its http(s) form. */
export const HUB_URL = text(env.VITE_HUB_URL, `${apiSocketOrigin()}/hub`)

export const PORTAL_LOGIN_URL = text(env.VITE_PORTAL_LOGIN_URL, 'https://portal.velanordigital.com.br/login')

export const TRUSTED_LINK_DOMAINS = list(env.VITE_TRUSTED_LINK_DOMAINS, [
  'velanordigital.com.br',
  'orvasistemas.com.br',
])

export const ACCESS_REQUEST_EMAIL = text(env.VITE_ACCESS_REQUEST_EMAIL, 'acesso@velanordigital.com.br')

export const ACCESS_REQUEST_WHATSAPP_NUMBER = text(env.VITE_ACCESS_REQUEST_WHATSAPP_NUMBER, '5511940028922')

export const WHATSAPP_SEND_URL = text(env.VITE_WHATSAPP_SEND_URL, 'https://api.whatsapp.com/send')

/** The public review page of the company's business listing on Google (not the app's store page). */
export const REVIEW_LINK_URL = text(env.VITE_REVIEW_LINK_URL, 'https://g.page/r/velanordigital/review')

export const STORE_LISTING_URL = text(
  env.VITE_STORE_LISTING_URL,
  'https://play.google.com/store/apps/details?id=br.com.velanordigital.cliente',
)
