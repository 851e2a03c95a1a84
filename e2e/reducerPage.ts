import { createServer, type Server } from 'node:http'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { buildContentPolicy } from '../scripts/contentPolicy.ts'

/** The reducer's module as a page imports it. */
export const REDUCER_MODULE = '/reducer.js'

export interface ReducerPage {
  url: string
  stop(): Promise<void>
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html' }
const PAGE =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Fotos</title><link rel="icon" href="data:,"></head></html>'

/**
 * Builds the photo reducer on its own, as Vite bundles it into the app (its module worker in a file of its
 * own), and serves it beside an empty page under the app's content policy. The app itself loads the reducer
 * only when an image is picked; this page lets a browser test run it without a screen.
 */
export async function startReducerPage(): Promise<ReducerPage> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const outDir = await mkdtemp(join(tmpdir(), 'velanor-photos-'))
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: false,
      rolldownOptions: {
        input: { reducer: join(root, 'src/platform/photos/prepareAttachment.ts') },
        preserveEntrySignatures: 'strict',
        output: { entryFileNames: '[name].js' },
      },
    },
  })
  const policy = buildContentPolicy({ forHeader: true })
  const server: Server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://page').pathname)
    const headers = { 'Content-Security-Policy': policy, 'Cache-Control': 'no-store' }
    if (path === '/') {
      response.writeHead(200, { ...headers, 'Content-Type': TYPES['.html'] }).end(PAGE)
      return
    }
    readFile(join(outDir, path)).then(
      (body) =>
        response
          .writeHead(200, { ...headers, 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404, headers).end(),
    )
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      await new Promise((resolve) => server.close(resolve))
      await rm(outDir, { recursive: true, force: true })
    },
  }
}
