import { defineConfig, loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { constants as zlib } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { buildContentPolicy, startHintScript } from './scripts/contentPolicy.ts'
import { START_READS } from './src/app/startReads.ts'
import { addressOf } from './src/core/apiAddress.ts'

/** Writes the content policy into the page from the build's API and hub origins. */
function contentPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'velanor-content-policy',
    transformIndexHtml(html) {
      const policy = buildContentPolicy({
        apiBaseUrl: env.VITE_API_BASE_URL,
        hubUrl: env.VITE_HUB_URL,
        forHeader: false,
        inlineScripts: [startHintScript()],
      })
      return html.replace('%CONTENT_POLICY%', policy)
    },
  }
}

/** Albert Sans (one variable file for every weight) as the first screen draws it: preloaded so the first paint uses it. */
const FIRST_SCREEN_FONTS = /^assets\/albert-sans-latin-wght-normal-[\w-]+\.woff2$/

function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'velanor-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => FIRST_SCREEN_FONTS.test(file))
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

/** Text as a double-quoted HTML attribute's value. */
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * The start's first reads as the app addresses them (src/config.ts: the build's API address, else the page's
 * own origin and "/api"), for the start hint to send. Without an API address the page's origin is left out and
 * the meta says so: the hint puts the page's origin in front.
 */
function startReadsMeta(apiBaseUrl: string | undefined): string {
  const base = apiBaseUrl?.trim().replace(/\/+$/, '')
  const addresses = START_READS.map(({ path, query }) => addressOf(base || '/api', path, query))
  // the hint splits the list at spaces, which an address never holds (its query is encoded)
  if (addresses.some((address) => /\s/.test(address))) throw new Error('a start read has a space in its address')
  const content = attribute(addresses.join(' '))
  return `<meta name="velanor-start-reads" content="${content}"${base ? '' : ' data-page-origin'}>`
}

/**
 * For a start with a stored session: the page names the chunk a signed-in home is drawn with and the chunks
 * it imports in a meta, and public/start-hint.js, written into the page as an inline script (allowed by its
 * hash) that runs as the page is read, preloads them when the stored record holds a session, so they
 * download beside the entry instead of after it. It also sends the start's first reads, named in another
 * meta, when that session is the tab's own: their round trips start with the page, not one later.
 */
function signedInStartHint(env: Record<string, string>): Plugin {
  return {
    name: 'velanor-signed-in-start-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk')
        const signedIn = chunks.find((chunk) => chunk.name === 'signed-in')
        if (!signedIn) return html
        const files = [
          signedIn.fileName,
          ...signedIn.imports.filter((file) => !chunks.some((c) => c.isEntry && c.fileName === file)),
        ]
        const hint =
          `<meta name="velanor-signed-in-code" content="${attribute(files.map((file) => `/${file}`).join(' '))}">` +
          startReadsMeta(env.VITE_API_BASE_URL) +
          `<script>${startHintScript()}</script>`
        // at the end of the head, after the entry, the styles and the font: those are asked for first (the
        // entry runs first, and a browser opens few connections to one server), the hint's requests right after
        if (!html.includes('</head>')) throw new Error('index.html has no head to put the start hint in')
        return html.replace('</head>', `  ${hint}\n  </head>`)
      },
    },
  }
}

/**
 * Files worth compressing ahead of time. Fonts (woff2) and images are compressed formats already.
 * The portal's file server picks `.br` or `.gz` by the request's Accept-Encoding.
 */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|ico)$/

/**
 * The service worker: Workbox precaches the built app (page, scripts, styles, fonts, icons, manifest) so the
 * page opens without a connection, and answers every screen's address with its page (a reload offline). The portal's API, hub and
 * test switches are never cached nor answered by it. The manifest stays the one in public/; the app
 * registers the worker itself (src/app/appWorker.ts) and a new version waits until the user takes it.
 */
function appWorker(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico,webmanifest}'],
      // the page carries the start hint inline; its source file is copied beside it but never loaded
      globIgnores: ['start-hint.js'],
      // files named by their content need no revision: a new version reuses the ones it shares
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/hub(?:\/|$)/, /^\/__devportal(?:\/|$)/, /^\/assets\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  })
}

/**
 * Every call into a device plugin sits behind the phone check (src/platform), so the browser stand-in each
 * plugin ships (its `./web` module, loaded on demand) never runs: the build answers those imports with an
 * empty module instead of shipping them. On the phone the plugins' own native side answers.
 */
const DEVICE_PLUGIN = /[\\/]node_modules[\\/](?:@capacitor[\\/](?!core[\\/])[^\\/]+|@aparajita[\\/][^\\/]+)[\\/]/
const NO_WEB_STAND_IN = '\0velanor-no-web-stand-in'

function dropDevicePluginWebStandIns(): Plugin {
  return {
    name: 'velanor-no-web-stand-in',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && DEVICE_PLUGIN.test(importer) && /^\.\/web(?:\.js)?$/.test(source)) return NO_WEB_STAND_IN
      return null
    },
    load(id) {
      return id === NO_WEB_STAND_IN ? 'export {}' : null
    },
  }
}

/** Each icon's own module in the icon package, by every name the package exports the icon under. */
function iconModules(): Map<string, string> {
  const barrel = readFileSync(
    fileURLToPath(new URL('./node_modules/lucide-react/dist/esm/lucide-react.mjs', import.meta.url)),
    'utf8',
  )
  const files = new Map<string, string>()
  for (const [, names, file] of barrel.matchAll(/export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs'/g))
    for (const [, name] of names.matchAll(/default as (\w+)/g)) files.set(name, file)
  return files
}

/**
 * Icon imports name each icon's own module instead of the package's index, which imports every icon: the
 * entry then reaches only the icons the first screen draws, and the rest stay with the screens that draw them.
 */
function directIconImports(): Plugin {
  let files: Map<string, string> | undefined
  return {
    name: 'velanor-direct-icon-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("from 'lucide-react'")) return null
      files ??= iconModules()
      const known = files
      const rewritten = code.replace(/import \{([^}]*)\} from 'lucide-react'/g, (_statement, list: string) => {
        const types: string[] = []
        const others: string[] = []
        const direct: string[] = []
        for (const spec of list.split(',').map((part) => part.trim())) {
          if (!spec) continue
          if (spec.startsWith('type ')) {
            types.push(spec.slice(5))
            continue
          }
          const [name, local = name] = spec.split(/\s+as\s+/)
          const file = known.get(name)
          if (file) direct.push(`import ${local} from 'lucide-react/dist/esm/icons/${file}.mjs'`)
          else others.push(spec)
        }
        const statements = [...direct]
        if (types.length) statements.push(`import type { ${types.join(', ')} } from 'lucide-react'`)
        if (others.length) statements.push(`import { ${others.join(', ')} } from 'lucide-react'`)
        return statements.join('\n')
      })
      return rewritten === code ? null : { code: rewritten, map: null }
    },
  }
}

/**
 * Writes, outside the app's folder, each chunk's static imports and its modules with their built length,
 * so the size budget can name what makes the entry big.
 */
function moduleInfo(file: string): Plugin {
  const short = (id: string) =>
    relative(process.cwd(), id.replace(/^\0/, '')).replace(/^.*node_modules\//, 'node_modules/')
  return {
    name: 'velanor-module-info',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, { imports: string[]; modules: Record<string, number> }> = {}
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        const modules: Record<string, number> = {}
        for (const [id, module] of Object.entries(output.modules)) {
          if (module.renderedLength > 0) modules[short(id)] = (modules[short(id)] ?? 0) + module.renderedLength
        }
        chunks[output.fileName] = { imports: output.imports, modules }
      }
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, JSON.stringify({ chunks }, null, 1))
    },
  }
}

/**
 * The modules some roots import statically, with everything those import, known once the module graph is
 * built. Code that only later screens use is grouped into a few chunks (icons, libraries, hub client, FAQ
 * search) or left in each screen's own chunk; code the entry needs is never pulled into those groups, so
 * the first screen loads nothing extra.
 */
function staticallyReached(isRoot: (id: string, isEntry: boolean) => boolean): {
  plugin: Plugin
  has(id: string): boolean
} {
  const reached = new Set<string>()
  return {
    has: (id) => reached.has(id),
    plugin: {
      name: 'velanor-reached-modules',
      apply: 'build',
      buildEnd() {
        reached.clear()
        const pending = [...this.getModuleIds()].filter((id) => isRoot(id, this.getModuleInfo(id)?.isEntry ?? false))
        while (pending.length > 0) {
          const id = pending.pop()!
          if (reached.has(id)) continue
          reached.add(id)
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
      },
    },
  }
}

/**
 * What a signed-in start draws its home with besides the entry: the shell, the home module, and what every
 * screen past the login loads beside it (the toast area, the merge of conflicting classes).
 */
const SIGNED_IN_HOME =
  /[\\/]src[\\/](?:shell[\\/]MainShell\.tsx|shell[\\/]modules[\\/]HomeModule\.tsx|ui[\\/]ToastArea\.tsx|ui[\\/]classMerge\.ts)$/

export default defineConfig(({ mode }) => {
  const entry = staticallyReached((_id, isEntry) => isEntry)
  const signedInHome = staticallyReached((id) => SIGNED_IN_HOME.test(id))
  const lazyOnly = (pattern: RegExp) => (id: string) => pattern.test(id) && !entry.has(id)
  const laterOnly = (pattern: RegExp) => (id: string) => lazyOnly(pattern)(id) && !signedInHome.has(id)
  const LUCIDE = /[\\/]node_modules[\\/]lucide-react[\\/]/
  const PHOTO_REDUCER = /[\\/]src[\\/]platform[\\/]photos[\\/]/
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      dropDevicePluginWebStandIns(),
      directIconImports(),
      react(),
      tailwindcss(),
      contentPolicy(env),
      entry.plugin,
      signedInHome.plugin,
      preloadFirstScreenFonts(),
      signedInStartHint(env),
      appWorker(),
      moduleInfo('node_modules/.cache/velanor-build/modules.json'),
      compression({
        include: COMPRESSIBLE,
        threshold: 256,
        algorithms: [
          defineAlgorithm('gzip', { level: 9 }),
          defineAlgorithm('brotliCompress', { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }),
        ],
        logLevel: 'silent',
      }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      proxy: {
        '/api': { target: process.env.DEVPORTAL_URL ?? 'http://127.0.0.1:8080' },
        '/hub': { target: process.env.DEVPORTAL_URL ?? 'http://127.0.0.1:8080', ws: true },
      },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The page preloads the entry's own imports. Importing the signed-in chunk (the shell, as soon as a stored
      // session is found) or the later screens' chunk (a first visit, or the idle-time prefetch) preloads the
      // chunks it imports beside it, so they come in one wave instead of being discovered after it. Other lazy
      // chunks (the hub client, the tab follow-up) come through their import alone. No stand-in for browsers
      // without module preloads: there a preload is skipped and the module still loads through its import.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'html' || /^assets\/(?:signed-in|screens)-/.test(file) ? deps : [],
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // what the first screen runs on, in one chunk the lazy screens share
              { name: 'start', test: (id: string) => entry.has(id), priority: 30 },
              // what a signed-in home is drawn with past the entry, app code and libraries in one chunk: the
              // page preloads it when a stored session is found (public/start-hint.js). The photo reducer
              // stays out of it: it loads (with its worker) only when an image is picked.
              {
                name: 'signed-in',
                test: (id: string) => signedInHome.has(id) && !entry.has(id) && !PHOTO_REDUCER.test(id),
                priority: 27,
              },
              // the icons only later screens draw; the first screen's few travel with it
              { name: 'icons', test: laterOnly(LUCIDE), priority: 25 },
              // the hub protocol client, fetched by the hub's first start once the shell is drawn
              {
                name: 'hub-client',
                test: laterOnly(
                  /[\\/]node_modules[\\/]@microsoft[\\/]signalr[\\/]|[\\/]src[\\/]core[\\/]hub[\\/]hubClient\.ts$/,
                ),
                priority: 20,
                // its client module's imports of the app's own code stay where that code is (not pulled in here)
                includeDependenciesRecursively: false,
              },
              // the FAQ's relevance search and its library, fetched when a screen first asks for a suggestion
              {
                name: 'faq-search',
                test: laterOnly(
                  /[\\/]node_modules[\\/]minisearch[\\/]|[\\/]src[\\/]data[\\/]content[\\/]faqRelevance\.ts$/,
                ),
                priority: 20,
              },
              // the libraries only later screens use
              { name: 'libs', test: laterOnly(/[\\/]node_modules[\\/]/), priority: 10 },
              // the app's own code of the later screens, in one chunk: it is prefetched once the app is idle,
              // and one chunk compresses better than dozens of small ones. The photo reducer stays out of it:
              // it loads (with its worker) only when an image is picked.
              {
                name: 'screens',
                test: (id: string) => laterOnly(/[\\/]src[\\/]/)(id) && !PHOTO_REDUCER.test(id),
                priority: 5,
              },
              // what a tab loads right after its first screen to follow the other tabs and reach its kept
              // copies: small, so the sign-in page does not fetch every screen for it
              {
                name: 'tab-session',
                test: lazyOnly(
                  /[\\/]src[\\/](core[\\/](tabSession|sessionChannel|keptCopyStore)|platform[\\/](tabs|sealing|deviceCopies))\.ts$|[\\/]node_modules[\\/]idb-keyval[\\/]/,
                ),
                priority: 28,
              },
            ],
          },
        },
      },
    },
  }
})
