import type { FastifyInstance } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { PortalError } from './errors.ts'

/** One scripted failure: matching API requests get this answer instead of the real one. */
interface FailureRule {
  /** Exact path ("/Access/Login"), a glob ("/Tickets/*" one segment, "/Tickets/**" any depth) or, when it starts with "^", a regular expression. Matched against the path without the API prefix and without the query. */
  path: string
  method?: string
  status: number
  /** Raw answer text, which may be anything, including malformed JSON or an HTML page. */
  body?: string
  contentType?: string
  /** How many of the next matching requests fail; absent means until the faults are cleared. */
  times?: number
}

interface FaultSnapshot {
  latencyMs: number
  failures: FailureRule[]
  /** Switches of the hub, set through the same endpoint under `hub`; read by the hub module. */
  hub: Record<string, unknown>
  /**
   * True: the portal forgets request ids, as a portal that does not de-duplicate would. Every message, file
   * and new ticket is stored once per request, even when its `clientRequestId` repeats an earlier one.
   */
  ignoreRequestIds: boolean
}

export interface FaultStore {
  /** The live switches. `hub` is a plain object the hub module reads and may extend. */
  readonly state: FaultSnapshot
  /** Applies a body of POST /__devportal/faults; throws a PortalError (400) when it is malformed. */
  set(body: unknown): void
  clear(): void
  /** Takes the first rule that matches, counting one use of it. */
  takeFailure(method: string, path: string): FailureRule | null
}

const MAX_LATENCY_MS = 60_000
const DEFAULT_FAILURE_MESSAGE = 'Falha simulada pelo portal de demonstração.'

function globToRegExp(glob: string): RegExp {
  let source = ''
  for (let i = 0; i < glob.length; i++) {
    const char = glob[i]
    if (char === '*' && glob[i + 1] === '*') {
      source += '.*'
      i++
    } else if (char === '*') {
      source += '[^/]*'
    } else {
      source += char.replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    }
  }
  return new RegExp(`^${source}$`)
}

export function compilePathPattern(pattern: string): (path: string) => boolean {
  if (pattern.startsWith('^')) {
    let regex: RegExp
    try {
      regex = new RegExp(pattern)
    } catch {
      throw new PortalError(400, `Expressão regular inválida em "path": ${pattern}`)
    }
    return (path) => regex.test(path)
  }
  if (pattern.includes('*')) {
    const regex = globToRegExp(pattern)
    return (path) => regex.test(path)
  }
  return (path) => path === pattern
}

interface LiveRule {
  rule: FailureRule
  matches: (path: string) => boolean
  remaining: number | null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseRule(raw: unknown, index: number): LiveRule {
  const where = `failures[${index}]`
  if (!isRecord(raw)) throw new PortalError(400, `${where} deve ser um objeto.`)
  const { path, method, status, body, contentType, times } = raw
  if (typeof path !== 'string' || path === '') throw new PortalError(400, `${where}.path deve ser um texto não vazio.`)
  if (method !== undefined && (typeof method !== 'string' || method.trim() === '')) {
    throw new PortalError(400, `${where}.method deve ser um texto.`)
  }
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new PortalError(400, `${where}.status deve ser um código HTTP entre 200 e 599.`)
  }
  if (body !== undefined && typeof body !== 'string') throw new PortalError(400, `${where}.body deve ser um texto.`)
  if (contentType !== undefined && (typeof contentType !== 'string' || contentType.trim() === '')) {
    throw new PortalError(400, `${where}.contentType deve ser um texto.`)
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new PortalError(400, `${where}.times deve ser um número inteiro maior que zero.`)
  }
  const rule: FailureRule = { path, status }
  if (method !== undefined) rule.method = method.trim().toUpperCase()
  if (body !== undefined) rule.body = body
  if (contentType !== undefined) rule.contentType = contentType
  if (times !== undefined) rule.times = times
  return { rule, matches: compilePathPattern(path), remaining: times ?? null }
}

export function createFaultStore(): FaultStore {
  const state: FaultSnapshot = { latencyMs: 0, failures: [], hub: {}, ignoreRequestIds: false }
  let rules: LiveRule[] = []

  const syncFailures = () => {
    state.failures = rules.map(({ rule, remaining }) => (remaining === null ? rule : { ...rule, times: remaining }))
  }

  return {
    state,
    set(body) {
      if (!isRecord(body)) {
        throw new PortalError(400, 'Envie um objeto JSON com latencyMs, failures, hub ou ignoreRequestIds.')
      }
      const { latencyMs, failures, hub, ignoreRequestIds } = body
      if (
        latencyMs !== undefined &&
        (typeof latencyMs !== 'number' || !Number.isFinite(latencyMs) || latencyMs < 0 || latencyMs > MAX_LATENCY_MS)
      ) {
        throw new PortalError(400, `latencyMs deve ser um número entre 0 e ${MAX_LATENCY_MS}.`)
      }
      if (failures !== undefined && !Array.isArray(failures)) throw new PortalError(400, 'failures deve ser uma lista.')
      if (hub !== undefined && !isRecord(hub)) throw new PortalError(400, 'hub deve ser um objeto.')
      if (ignoreRequestIds !== undefined && typeof ignoreRequestIds !== 'boolean') {
        throw new PortalError(400, 'ignoreRequestIds deve ser true ou false.')
      }
      // Validate everything before changing anything, so a bad body leaves the switches as they were.
      const nextRules = failures?.map(parseRule)
      if (latencyMs !== undefined) state.latencyMs = latencyMs
      if (nextRules) {
        rules = nextRules
        syncFailures()
      }
      if (hub) Object.assign(state.hub, hub)
      if (ignoreRequestIds !== undefined) state.ignoreRequestIds = ignoreRequestIds
    },
    clear() {
      state.latencyMs = 0
      state.ignoreRequestIds = false
      rules = []
      syncFailures()
      for (const key of Object.keys(state.hub)) delete state.hub[key]
    },
    takeFailure(method, path) {
      const upper = method.toUpperCase()
      const live = rules.find(
        (candidate) => (!candidate.rule.method || candidate.rule.method === upper) && candidate.matches(path),
      )
      if (!live) return null
      if (live.remaining !== null) {
        live.remaining--
        if (live.remaining === 0) rules = rules.filter((candidate) => candidate !== live)
      }
      syncFailures()
      return live.rule
    },
  }
}

/** The API path without its prefix and query: "/api/Tickets/7?x=1" → "/Tickets/7"; null outside the API. */
export function apiPathOf(url: string, apiPrefix: string): string | null {
  const path = url.split('?', 1)[0]
  if (path === apiPrefix) return '/'
  return path.startsWith(`${apiPrefix}/`) ? path.slice(apiPrefix.length) : null
}

/**
 * Runs before routing on every request, so it covers every API route, including ones added later and
 * paths that do not exist.
 */
export function registerFaultHook(app: FastifyInstance, faults: FaultStore, apiPrefix: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPathOf(request.raw.url ?? '', apiPrefix)
    if (path === null) return
    if (faults.state.latencyMs > 0) await sleep(faults.state.latencyMs)
    const failure = faults.takeFailure(request.method, path)
    if (!failure) return
    const body = failure.body ?? JSON.stringify({ message: DEFAULT_FAILURE_MESSAGE })
    reply
      .code(failure.status)
      .header('content-type', failure.contentType ?? 'application/json; charset=utf-8')
      .send(body)
    return reply
  })
}
