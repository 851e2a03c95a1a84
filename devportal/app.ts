import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { fileURLToPath } from 'node:url'
import { registerAuth } from './auth.ts'
import { registerApiCompression } from './compression.ts'
import { createPortalContext, type PortalContext } from './context.ts'
import { PortalError, registerErrorHandler } from './errors.ts'
import { registerFaultHook } from './faults.ts'
import { registerHub } from './hub/index.ts'
import { registerPages } from './pages.ts'
import { routeModules } from './routes/index.ts'
import { createPortalState } from './state.ts'
import { createRetiredFiles, createWorkerReleases, registerTestSwitches, SWITCHES_PREFIX } from './testSwitches.ts'
import { tokenTtlFromEnv } from './tokens.ts'

const API_PREFIX = '/api'
const HUB_PATH = '/hub'

export interface PortalOptions {
  /** Turns on the test-only endpoints under /__devportal. */
  demo: boolean
  /** Folder of the built app; the repository's dist/ when absent. */
  staticDir?: string
  logger?: boolean
  /** Log level when `logger` is on; "info" when absent. */
  logLevel?: string
  /** Lifetime of issued tokens; DEVPORTAL_TOKEN_TTL_MS or 8 hours when absent. */
  tokenTtlMs?: number
  /** Origins for the content policy; VITE_API_BASE_URL and VITE_HUB_URL when absent. */
  apiBaseUrl?: string
  hubUrl?: string
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The portal's state and access checks, for the hub and for tests. */
    portal: PortalContext
  }
}

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist', import.meta.url))

/** Keeps tokens that travel in a query (the hub's access_token, attachment tokens) out of the request log. */
function redactUrl(url: string | undefined): string | undefined {
  return url?.replace(/([?&](?:access_token|token)=)[^&#]*/gi, '$1[oculto]')
}

function loggerOption({ logger, logLevel }: PortalOptions): FastifyServerOptions['logger'] {
  if (!logger) return false
  return {
    level: logLevel ?? 'info',
    serializers: {
      req: (request: { method: string; url?: string }) => ({ method: request.method, url: redactUrl(request.url) }),
    },
  }
}

export async function buildPortal(options: PortalOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOption(options) })
  const state = createPortalState({ tokenTtlMs: options.tokenTtlMs ?? tokenTtlFromEnv() })
  const ctx = createPortalContext(state, options.demo, API_PREFIX)
  app.decorate('portal', ctx)

  registerAuth(app)
  registerErrorHandler(app)

  // Every answer: no type guessing, no address leaked to other sites; API answers are never stored.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    const path = request.url.split('?', 1)[0] ?? ''
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) reply.header('cache-control', 'no-store')
    return payload
  })

  // An empty JSON body counts as no body (clients send none for the accept routes); the default parser
  // still guards against prototype poisoning.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined)
    void defaultJsonParser(request, String(body), (error, value) =>
      error ? done(new PortalError(400, 'O corpo da requisição não é um JSON válido.'), undefined) : done(null, value),
    )
  })

  registerFaultHook(app, ctx.faults, API_PREFIX)
  registerApiCompression(app, API_PREFIX)

  const workerReleases = ctx.demo ? createWorkerReleases(ctx) : null
  const retiredFiles = ctx.demo ? createRetiredFiles(ctx) : null
  await registerPages(app, {
    staticDir: options.staticDir ?? DEFAULT_STATIC_DIR,
    servicePrefixes: [API_PREFIX, HUB_PATH, SWITCHES_PREFIX],
    apiBaseUrl: options.apiBaseUrl ?? process.env.VITE_API_BASE_URL,
    hubUrl: options.hubUrl ?? process.env.VITE_HUB_URL,
    workerNote: workerReleases?.note,
    isRetired: retiredFiles?.has,
  })

  if (workerReleases && retiredFiles) await registerTestSwitches(app, ctx, workerReleases, retiredFiles)

  await app.register(
    async (api) => {
      for (const register of routeModules) await register(api, ctx)
    },
    { prefix: API_PREFIX },
  )

  // The hub attaches to the HTTP server's upgrade requests on HUB_PATH.
  await registerHub(app, ctx)

  return app
}
