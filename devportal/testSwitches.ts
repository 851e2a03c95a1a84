import type { FastifyInstance } from 'fastify'
import type { PortalContext } from './context.ts'
import { ticketsOf } from './data/ticketsStore.ts'
import { PortalError } from './errors.ts'

/** Upper bound of the large-list switch, far above what the app is measured with. */
const MAX_SEEDED = 20_000

function seedSize(value: unknown, name: string): number {
  if (value === undefined) return 0
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_SEEDED) {
    throw new PortalError(400, `${name} deve ser um número inteiro entre 0 e ${MAX_SEEDED}.`)
  }
  return value
}

export const SWITCHES_PREFIX = '/__devportal'

export interface WorkerReleases {
  /** One more release of the app's service worker; answers its number. */
  publish(): number
  /** What the served worker carries for the current release (nothing for the built one). */
  note(): string
}

/** Releases of the app's worker that tests published; a reset brings back the built one. */
export function createWorkerReleases(state: Pick<PortalContext, 'onReset'>): WorkerReleases {
  let release = 0
  state.onReset(() => {
    release = 0
  })
  return {
    publish: () => ++release,
    note: () => (release === 0 ? '' : `\n// release ${release}\n`),
  }
}

/** The most files one call of the retired-files switch names. */
const MAX_RETIRED_FILES = 200

export interface RetiredFiles {
  /** Replaces the retired paths; an empty list brings every file back. */
  retire(paths: readonly string[]): void
  has(path: string): boolean
}

/**
 * Files of the built app that answer 404, as after a newer version replaced them on the server: an open
 * page of the current build then asks for code the server no longer has. A reset brings them back.
 */
export function createRetiredFiles(state: Pick<PortalContext, 'onReset'>): RetiredFiles {
  let retired = new Set<string>()
  state.onReset(() => {
    retired = new Set()
  })
  return {
    retire(paths) {
      retired = new Set(paths)
    },
    has: (path) => retired.has(path),
  }
}

function retiredPaths(body: unknown): string[] {
  const files = (body as { files?: unknown } | undefined)?.files
  const valid =
    Array.isArray(files) &&
    files.length <= MAX_RETIRED_FILES &&
    files.every((file) => typeof file === 'string' && file.startsWith('/') && file.length <= 300)
  if (!valid) {
    throw new PortalError(400, `files deve ser uma lista de até ${MAX_RETIRED_FILES} caminhos começando por "/".`)
  }
  return files as string[]
}

/** A request a page of another site could have sent (a form post, a script) does not pass. */
function sameOrigin(
  origin: string | undefined,
  host: string | undefined,
  fetchSite: string | string[] | undefined,
): boolean {
  if (fetchSite === 'cross-site' || fetchSite === 'same-site') return false
  if (origin === undefined) return true
  try {
    return new URL(origin).host === host
  } catch {
    return false
  }
}

/**
 * Test-only endpoints, registered only in demo mode: reset to the seed, fault switches, the event log,
 * and forced token expiry.
 */
export async function registerTestSwitches(
  app: FastifyInstance,
  ctx: PortalContext,
  workerReleases: WorkerReleases = createWorkerReleases(ctx),
  retiredFiles: RetiredFiles = createRetiredFiles(ctx),
): Promise<void> {
  await app.register(
    async (switches) => {
      switches.addHook('onRequest', async (request) => {
        if (request.method === 'GET' || request.method === 'HEAD') return
        if (!sameOrigin(request.headers.origin, request.headers.host, request.headers['sec-fetch-site'])) {
          throw new PortalError(403, 'Os controles de teste aceitam apenas pedidos da mesma origem.')
        }
        const type = request.headers['content-type']
        if (type !== undefined && !/^application\/json\s*(;|$)/i.test(type)) {
          throw new PortalError(415, 'Os controles de teste aceitam apenas corpos JSON.')
        }
      })

      switches.post('/reset', async (_request, reply) => {
        ctx.reset()
        return reply.code(204).send()
      })

      // The app's service worker changes, as if a new version of the app were published.
      switches.post('/worker-release', async () => ({ release: workerReleases.publish() }))

      // The named files of the built app answer 404, as code that a newer version replaced.
      switches.post('/retired-files', async (request) => {
        const files = retiredPaths(request.body)
        retiredFiles.retire(files)
        return { files }
      })

      switches.get('/faults', async () => ctx.faults.state)

      switches.post('/faults', async (request) => {
        ctx.faults.set(request.body)
        return ctx.faults.state
      })

      switches.delete('/faults', async (_request, reply) => {
        ctx.faults.clear()
        return reply.code(204).send()
      })

      switches.get<{ Querystring: { type?: string } }>('/log', async (request) => {
        const type =
          typeof request.query.type === 'string' && request.query.type !== '' ? request.query.type : undefined
        return { events: ctx.events.list(type) }
      })

      // Ends sessions as if their tokens had expired: every token, or only those of one login.
      switches.post('/expire-tokens', async (request) => {
        const body = (request.body ?? {}) as { login?: unknown }
        if (body.login !== undefined && typeof body.login !== 'string') {
          throw new PortalError(400, 'login deve ser um texto.')
        }
        const login = body.login?.trim().toUpperCase()
        return { revoked: ctx.tokens.revokeAll(login || undefined) }
      })

      // Gives one login a ticket list of any length, the newest ticket with a long conversation, for
      // measuring the app with large data through the ordinary API. A reset brings the seed back.
      switches.post('/seed-large', async (request) => {
        const body = (request.body ?? {}) as { login?: unknown; tickets?: unknown; messages?: unknown }
        const login = typeof body.login === 'string' ? body.login.trim().toUpperCase() : ''
        const account = login ? ctx.accounts.find(login) : null
        if (!account) throw new PortalError(400, 'Informe o login de uma conta de demonstração.')
        const tickets = seedSize(body.tickets, 'tickets')
        const messages = seedSize(body.messages, 'messages')
        if (messages > 0 && tickets === 0) throw new PortalError(400, 'messages exige ao menos um ticket.')
        const { threadTicketSeq } = ticketsOf(ctx).seedLarge(account, { tickets, messages })
        return { login, tickets, messages, threadTicketSeq }
      })
    },
    { prefix: SWITCHES_PREFIX },
  )
}
