import { API_BASE_URL } from '@/config'
import { addressOf, type EarlyRead, type QueryValue } from '@/core/apiAddress'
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
import { afterNextPaint, whenIdle } from '@/platform/idle'
import { claimHintedReads } from '@/platform/startHint'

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
  return addressOf(base, path, query)
}

/** An early answer older than this is not handed out: the reader asks the portal itself. */
export const EARLY_READ_MAX_AGE_MS = 10_000

interface SentEarly {
  address: string
  token: string
  sentAt: number
  response: Promise<Response>
  /** Marks the read as handed to its reader. */
  taken(): void
}

let sentEarly: SentEarly[] = []
/** The bodies of the reads sent early that may still be on their way, taken or not. */
let earlyAnswers: Promise<unknown>[] = []
/** Per read sent early: resolves once a request has taken it, or once it is too old to be handed out. */
let earlyTakes: Promise<void>[] = []

/**
 * Sends these reads now, with the token held now (a restored session's first reads, before its screens'
 * code has arrived). The first `apiRequest` GET of the same address with the same token, within
 * `EARLY_READ_MAX_AGE_MS`, takes the answer instead of asking again; each answer is taken once, and its
 * failure or refusal is that request's, handled as if it had been sent then.
 */
export function sendEarlyReads(reads: readonly EarlyRead[]): void {
  const token = tokenVault.get()
  if (!token) return
  // the page's start hint may have sent them already, before this code had arrived
  const hinted = claimHintedReads(token)
  for (const { path, query } of reads) {
    const address = buildAddress(path, query)
    const sentByHint = hinted.get(address)
    const response =
      sentByHint?.response ?? fetch(address, { method: 'GET', headers: { Authorization: `Bearer ${token}` } })
    // a failure belongs to the request that takes the answer; one that nobody takes is not a problem
    response.catch(() => undefined)
    let handed = () => {}
    earlyTakes.push(new Promise<void>((resolve) => (handed = resolve)))
    // one nobody takes in time is never handed out: it no longer holds back what waits for the reads
    const expiry = setTimeout(handed, EARLY_READ_MAX_AGE_MS)
    const taken = () => {
      clearTimeout(expiry)
      handed()
    }
    sentEarly.push({ address, token, sentAt: sentByHint?.sentAt ?? Date.now(), response, taken })
    // settled once the whole body is in, not at its headers: the network is then free for what can wait
    earlyAnswers.push(response.then((answer) => answer.clone().arrayBuffer()).catch(() => undefined))
  }
}

/**
 * Resolves once every read sent early has its whole answer or its failure (at once when none is on its way),
 * so that downloads that can wait (the later screens' code, the worker's copies) do not compete with them.
 */
export async function earlyReadsSettled(): Promise<void> {
  const pending = earlyAnswers
  await Promise.allSettled(pending)
  earlyAnswers = earlyAnswers.filter((answer) => !pending.includes(answer))
}

const idleMoment = () => new Promise<void>((resolve) => whenIdle(resolve))

/**
 * Resolves once every read sent early has been taken by the request it was sent for (or is too old to be
 * handed out) and has its whole answer or its failure, the page has rendered what came (its next idle
 * moment), shown it (`afterNextPaint`) and is idle again: the screens that asked for the reads show what
 * they answered. Downloads that can wait until the first screen's content is on the screen (the later
 * screens' code, the hub's client, the outbox) wait for this. When none was sent, the same from now.
 */
export async function earlyReadsTaken(): Promise<void> {
  const pending = earlyTakes
  await Promise.all(pending)
  earlyTakes = earlyTakes.filter((take) => !pending.includes(take))
  await earlyReadsSettled()
  await idleMoment()
  await afterNextPaint()
  await idleMoment()
}

function takeEarlyRead(address: string, token: string | null): SentEarly | null {
  const now = Date.now()
  sentEarly = sentEarly.filter((sent) => {
    const fresh = now - sent.sentAt <= EARLY_READ_MAX_AGE_MS
    // never handed out now: it holds nothing back any more
    if (!fresh) sent.taken()
    return fresh
  })
  const index = sentEarly.findIndex((sent) => sent.address === address && sent.token === token)
  if (index < 0) return null
  const [sent] = sentEarly.splice(index, 1)
  sent!.taken()
  return sent!
}

/** Paths whose 401 is a plain answer (a wrong password, a logout) rather than an ended session. */
const SESSIONLESS_PATHS = new Set(['/Access/Login', '/Access/Logout'])

/** The bearer token's header, when there is a token. */
function authorization(): Record<string, string> {
  const token = tokenVault.get()
  return token ? { Authorization: `Bearer ${token}` } : {}
}

/**
 * The error of a refused answer, once its callbacks ran: a 401 outside the sign-in paths clears the token and
 * signs out, a policy-consent answer asks for consent.
 */
function refusal(path: string, status: number, bodyText: string, retryAfter: string | null): ApiError {
  const error = classifyApiError(status, errorMessageFromBody(bodyText))
  error.retryAfterMs = retryAfterMs(retryAfter, Date.now())
  if (error instanceof ApiUnauthorizedError && !SESSIONLESS_PATHS.has(path)) {
    tokenVault.set(null)
    onUnauthorized?.()
  }
  if (error instanceof ApiPolicyConsentError) onPolicyConsent?.()
  return error
}

/** JSON text parsed; no value for a text that is not JSON. */
function jsonOrNothing<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<Response> {
  const token = tokenVault.get()
  const headers = authorization()
  let body: BodyInit | undefined
  if (options.form) {
    body = options.form
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.body)
  }

  let response: Response
  const address = buildAddress(path, options.query)
  const method = options.method ?? 'GET'
  const early = method === 'GET' && body === undefined ? takeEarlyRead(address, token) : null
  const sentAt = early?.sentAt ?? Date.now()
  try {
    response = await (early?.response ?? fetch(address, { method, headers, body, signal: options.signal }))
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
  throw refusal(path, response.status, bodyText, response.headers.get('Retry-After'))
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
  return jsonOrNothing<T>(text)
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

/** How much of an upload's body has left the device. */
export interface UploadProgress {
  sent: number
  total: number
}

/** What the caller of an upload may hand it: a way to stop it and a listener of its progress. */
export interface UploadTransfer {
  /** Aborting stops the upload: nothing more is sent, and the upload rejects with the signal's reason. */
  signal?: AbortSignal
  onProgress?: (progress: UploadProgress) => void
}

export interface ApiUploadOptions extends UploadTransfer {
  method?: string
  form: FormData
  query?: Record<string, QueryValue>
}

/** The reason of an aborted upload whose signal gave none. */
const abortReason = () => new DOMException('O envio foi cancelado.', 'AbortError')

/**
 * A multipart upload that reports its progress (the fetch API tells nothing of a body on its way), under the
 * rules of `apiRequest`: the bearer token, the form's own content type, the portal's clock, the same error
 * classes and messages and the same callbacks. Answers the parsed JSON body, like `apiJson`.
 */
export function apiUpload<T = unknown>(path: string, options: ApiUploadOptions): Promise<T | undefined> {
  const { signal, onProgress } = options
  if (signal?.aborted) return Promise.reject(signal.reason ?? abortReason())
  return new Promise<T | undefined>((resolve, reject) => {
    const request = new XMLHttpRequest()
    let settled = false
    // the first outcome counts: an abort rejects at once, whatever the request reports after it
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      signal?.removeEventListener('abort', stop)
      done()
    }
    const stop = () => {
      settle(() => reject(signal?.reason ?? abortReason()))
      request.abort()
    }
    request.open(options.method ?? 'POST', buildAddress(path, options.query))
    for (const [name, value] of Object.entries(authorization())) request.setRequestHeader(name, value)
    if (onProgress) {
      request.upload.onprogress = (event) => {
        if (!settled && event.lengthComputable) onProgress({ sent: event.loaded, total: event.total })
      }
    }
    const sentAt = Date.now()
    request.onload = () =>
      settle(() => {
        // a request the runtime could not complete may still end in a load of status 0
        if (request.status === 0) {
          reject(new ApiError(0, CONNECTION_MESSAGE))
          return
        }
        notePortalDate(request.getResponseHeader('Date'), sentAt, Date.now())
        const text = typeof request.responseText === 'string' ? request.responseText : ''
        if (request.status >= 200 && request.status < 300) {
          resolve(request.status === 204 ? undefined : jsonOrNothing<T>(text))
        } else {
          reject(refusal(path, request.status, text, request.getResponseHeader('Retry-After')))
        }
      })
    request.onerror = () => settle(() => reject(new ApiError(0, CONNECTION_MESSAGE)))
    request.ontimeout = request.onerror
    request.onabort = () => settle(() => reject(signal?.reason ?? abortReason()))
    signal?.addEventListener('abort', stop, { once: true })
    request.send(options.form)
  })
}
