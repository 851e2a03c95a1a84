import { API_BASE_URL } from '@/config'
import {
  ApiError,
  ApiPolicyConsentError,
  ApiUnauthorizedError,
  CONNECTION_MESSAGE,
  classifyApiError,
  errorMessageFromBody,
  retryAfterMs,
} from '@/core/apiErrors'
import { notePortalDate } from '@/core/portalClock'
import { tokenVault } from '@/core/tokenVault'

export type QueryValue = string | number | boolean | null | undefined

export interface ApiRequestOptions {
  method?: string
  body?: unknown
  form?: FormData
  query?: Record<string, QueryValue>
  /** Abandons the request when it aborts; it then fails as an unreachable portal (status 0). */
  signal?: AbortSignal
}

type Callback = () => void

let onUnauthorized: Callback | null = null
let onPolicyConsent: Callback | null = null

export function setUnauthorizedCallback(callback: Callback | null): void {
  onUnauthorized = callback
}

export function setPolicyConsentCallback(callback: Callback | null): void {
  onPolicyConsent = callback
}

/** Percent-encodes an identifier placed inside a path as one segment. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id))
}

/** Entries with no value or the empty text are dropped; no lone "?" is written. */
export function buildAddress(path: string, query?: Record<string, QueryValue>, base: string = API_BASE_URL): string {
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

/** Paths whose 401 is a plain answer (a wrong password, a logout) rather than an ended session. */
const SESSIONLESS_PATHS = new Set(['/Access/Login', '/Access/Logout'])

export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<Response> {
  const headers: Record<string, string> = {}
  const token = tokenVault.get()
  if (token) headers.Authorization = `Bearer ${token}`
  let body: BodyInit | undefined
  if (options.form) {
    body = options.form
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.body)
  }

  let response: Response
  const sentAt = Date.now()
  try {
    response = await fetch(buildAddress(path, options.query), {
      method: options.method ?? 'GET',
      headers,
      body,
      signal: options.signal,
    })
  } catch {
    throw new ApiError(0, CONNECTION_MESSAGE)
  }
  // every answer, refusals included, tells the portal's time; an API on another origin must expose `Date`
  notePortalDate(response.headers.get('Date'), sentAt, Date.now())
  if (response.ok) return response

  let bodyText = ''
  try {
    bodyText = await response.text()
  } catch {
    bodyText = ''
  }
  const error = classifyApiError(response.status, errorMessageFromBody(bodyText))
  error.retryAfterMs = retryAfterMs(response.headers.get('Retry-After'), Date.now())
  if (error instanceof ApiUnauthorizedError && !SESSIONLESS_PATHS.has(path)) {
    tokenVault.set(null)
    onUnauthorized?.()
  }
  if (error instanceof ApiPolicyConsentError) onPolicyConsent?.()
  throw error
}

/** The parsed JSON body; no value for a 204 or a body that is not JSON. */
export async function apiJson<T = unknown>(path: string, options?: ApiRequestOptions): Promise<T | undefined> {
  const response = await apiRequest(path, options)
  if (response.status === 204) return undefined
  let text: string
  try {
    text = await response.text()
  } catch {
    return undefined
  }
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/**
 * The parsed JSON body of a read whose answer must carry data: an empty body or one that is not JSON
 * is a failed load with the connection message, never an empty result.
 */
export async function apiData(path: string, options?: ApiRequestOptions): Promise<unknown> {
  const response = await apiRequest(path, options)
  let text: string
  try {
    text = await response.text()
  } catch {
    throw new ApiError(0, CONNECTION_MESSAGE)
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new ApiError(0, CONNECTION_MESSAGE)
  }
}

/** The elements of a list answer; a body that is not a JSON array is a failed load with the connection message. */
export async function apiList(path: string, options?: ApiRequestOptions): Promise<unknown[]> {
  const answer = await apiData(path, options)
  if (!Array.isArray(answer)) throw new ApiError(0, CONNECTION_MESSAGE)
  return answer
}

/**
 * A record answer (a conversation page) whose list field, when it is there, is a list; any other answer is
 * garbled and fails with the connection message instead of reading as an empty conversation.
 */
export async function apiPage(
  path: string,
  options: ApiRequestOptions | undefined,
  listField: string,
): Promise<Record<string, unknown>> {
  const answer = await apiData(path, options)
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new ApiError(0, CONNECTION_MESSAGE)
  const list = (answer as Record<string, unknown>)[listField]
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new ApiError(0, CONNECTION_MESSAGE)
  return answer as Record<string, unknown>
}

export async function apiBlob(path: string, options?: ApiRequestOptions): Promise<Blob> {
  const response = await apiRequest(path, options)
  try {
    return await response.blob()
  } catch {
    throw new ApiError(0, CONNECTION_MESSAGE)
  }
}
