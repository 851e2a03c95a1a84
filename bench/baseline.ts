/**
 * The least the browser can do for a screen change: a static page with the app's own stylesheets that
 * shows the HTML the app showed for one screen and, on a tap, swaps in the HTML the app showed for the
 * next one (parsed beforehand), with the scroll positions the app had. No script of the app runs there.
 */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import type { Page } from '@playwright/test'

/** A screen as the app showed it: enough to draw it again without the app. */
export interface Screen {
  /** The head without scripts, module preloads, the manifest or the content policy: stylesheets, fonts, viewport. */
  head: string
  htmlAttributes: [string, string][]
  bodyAttributes: [string, string][]
  body: string
  /**
   * Elements scrolled away from their start, by their path of child positions from the body; `atEnd`
   * when scrolled to the bottom (a conversation), which the baseline keeps as the rows take their sizes.
   */
  scrolls: { path: number[]; top: number; left: number; atEnd: boolean }[]
}

/** Reads the screen the page shows now. */
export function captureScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const attributes = (element: Element) =>
      [...element.attributes].map((attribute) => [attribute.name, attribute.value] as [string, string])
    const head = document.head.cloneNode(true) as HTMLElement
    head
      .querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"], meta[http-equiv]')
      .forEach((node) => node.remove())
    const body = document.body.cloneNode(true) as HTMLElement
    body.querySelectorAll('script').forEach((node) => node.remove())
    // a screen the app keeps hidden under the one shown is not part of what is shown: the baseline leaves it out
    const keptHidden = (element: Element) => element.matches('[data-kept-screen="hidden"]')
    body.querySelectorAll('[data-kept-screen="hidden"]').forEach((node) => node.remove())
    const scrolls: { path: number[]; top: number; left: number; atEnd: boolean }[] = []
    const walk = (element: Element, path: number[]) => {
      if (element.scrollTop || element.scrollLeft) {
        const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1
        scrolls.push({ path, top: element.scrollTop, left: element.scrollLeft, atEnd })
      }
      ;[...element.children]
        .filter((child) => !keptHidden(child))
        .forEach((child, index) => walk(child, [...path, index]))
    }
    walk(document.body, [])
    return {
      head: head.innerHTML,
      htmlAttributes: attributes(document.documentElement),
      bodyAttributes: attributes(document.body),
      body: body.innerHTML,
      scrolls,
    }
  })
}

const TYPES: Record<string, string> = {
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
const attributeText = (attributes: [string, string][]) =>
  attributes.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('')

export interface BaselineServer {
  url: string
  /** The page served at `/` from now on. */
  show(screen: Screen): void
  stop(): Promise<void>
}

/** Serves the built app's files (stylesheets, fonts) and the baseline page, on a port of its own. */
export async function startBaselineServer(distDir: string): Promise<BaselineServer> {
  let page = ''
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' })
      response.end(page)
      return
    }
    const file = normalize(join(distDir, path))
    if (!file.startsWith(normalize(distDir))) {
      response.writeHead(403).end()
      return
    }
    readFile(file).then(
      (bytes) => {
        response.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'cache-control': 'public, max-age=31536000, immutable',
        })
        response.end(bytes)
      },
      () => response.writeHead(404).end(),
    )
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    show(screen) {
      page = `<!doctype html><html${attributeText(screen.htmlAttributes)}><head>${screen.head}</head><body${attributeText(screen.bodyAttributes)}>${screen.body}</body></html>`
    },
    stop: () => new Promise((done) => server.close(() => done())),
  }
}

/**
 * Loads `screens[0]` as the page and sets it up so that a tap on a button shows the next screen of the
 * list (the last one goes back to the first). Every screen is parsed into a template first, and shown
 * once, so that its fonts are loaded before any timing.
 */
export async function loadBaseline(page: Page, server: BaselineServer, screens: Screen[]): Promise<void> {
  server.show(screens[0])
  await page.goto(`${server.url}/`, { waitUntil: 'load' })
  await page.evaluate(async (screens) => {
    const templates = screens.map((screen) => {
      const template = document.createElement('template')
      template.innerHTML = screen.body
      return template
    })
    const setAttributes = (element: Element, attributes: [string, string][]) => {
      for (const name of element.getAttributeNames()) element.removeAttribute(name)
      for (const [name, value] of attributes) element.setAttribute(name, value)
    }
    let current = 0
    let pinned: ResizeObserver | null = null
    const show = (index: number) => {
      const screen = screens[index]
      pinned?.disconnect()
      document.body.replaceChildren(templates[index].content.cloneNode(true))
      setAttributes(document.documentElement, screen.htmlAttributes)
      setAttributes(document.body, screen.bodyAttributes)
      for (const { path, top, left, atEnd } of screen.scrolls) {
        let element: Element | undefined = document.body
        for (const index of path) element = element?.children[index]
        if (!element) continue
        element.scrollLeft = left
        if (!atEnd) {
          element.scrollTop = top
          continue
        }
        // rows off the screen start at their estimated size: stay at the end while they take their own
        const scroller = element
        const toEnd = () => (scroller.scrollTop = scroller.scrollHeight)
        toEnd()
        pinned = new ResizeObserver(toEnd)
        for (const child of scroller.children) pinned.observe(child)
      }
      current = index
    }
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    for (let index = screens.length - 1; index >= 0; index--) {
      show(index)
      await document.fonts.ready
      await frame()
      await frame()
    }
    document.addEventListener('click', (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('button')) return
      show((current + 1) % screens.length)
    })
  }, screens)
}
