/**
 * Reducing a 12-megapixel photo as the app does when one is picked: the reducer built on its own (as Vite
 * bundles it into the app, its worker in a file of its own) on an empty page under the app's content
 * policy, Chromium's CPU slowed 4×. The reduction's time runs from the call to its answer, with the code
 * already loaded (the first pick of a session also loads some 6 KB of gzip). The longest main-thread task
 * during it is the longest gap between two turns of a message loop the page keeps running meanwhile; long
 * tasks (over 50 ms) are also counted as the browser reports them. The page's own fallback, for a browser
 * whose workers cannot draw, is measured the same way for comparison. Chromium slows only a page's
 * thread ("Operation is only supported for pages, not workers"): the worker itself runs at full speed, so
 * the reduction's time in a worker at 4× is the page's share of it slowed, not a slower phone's whole time.
 * Run: npm run bench photos
 */
import type { Page } from '@playwright/test'
import { exifPayload, insertAfterSoi, segment } from '@/test/fixtures/photoBytes'
import { REDUCER_MODULE, startReducerPage } from '../e2e/reducerPage.ts'
import { findBrowser, NO_BROWSER_MESSAGE } from '../scripts/findBrowser.mjs'
import { launchBrowser, openTab, slowCpu, CPU_SLOWDOWN } from './browser.ts'
import { atMost, Book, count, figure, mb, ms, printTable, type Section } from './report.ts'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))

interface Measured {
  time: number
  longest: number
  longTasks: number
  pickedSize: number
  sentSize: number
  width: number
  height: number
}

/** Draws a noisy 4000×3000 photo, as a phone's weighs, recorded sideways with a GPS position. */
async function keepPhoto(page: Page): Promise<number> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000)
    const context = canvas.getContext('2d')!
    const image = context.createImageData(4000, 3000)
    const pixels = image.data
    for (let i = 0; i < pixels.length; i += 4) {
      const x = (i / 4) % 4000
      const y = Math.floor(i / 4 / 4000)
      pixels[i] = (x * 255) / 4000 + (Math.random() - 0.5) * 120
      pixels[i + 1] = (y * 255) / 3000 + (Math.random() - 0.5) * 120
      pixels[i + 2] = 128 + (Math.random() - 0.5) * 120
      pixels[i + 3] = 255
    }
    context.putImageData(image, 0, 0)
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
    )
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  })
  const jpeg = insertAfterSoi(
    new Uint8Array(Buffer.from(base64, 'base64')),
    segment(0xe1, exifPayload({ orientation: 6, gps: true })),
  )
  await page.evaluate(
    ({ text }) => {
      const binary = atob(text)
      const data = new Uint8Array(binary.length)
      for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i)
      ;(window as unknown as { photo: File }).photo = new File([data], 'IMG_2041.jpg', { type: 'image/jpeg' })
    },
    { text: Buffer.from(jpeg).toString('base64') },
  )
  return jpeg.length
}

/** One reduction of the kept photo, with the longest task the page's thread ran meanwhile. */
function reduceOnce(page: Page): Promise<Measured> {
  return page.evaluate(async (module) => {
    const { prepareAttachment } = (await import(module)) as typeof import('@/platform/photos/prepareAttachment')
    const photo = (window as unknown as { photo: File }).photo
    let longTasks = 0
    const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length))
    observer.observe({ type: 'longtask' })
    // a message loop: each turn posts the next, so a gap between two turns is a task that held the thread
    let longest = 0
    let last = performance.now()
    let running = true
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      const now = performance.now()
      longest = Math.max(longest, now - last)
      last = now
      if (running) channel.port2.postMessage(0)
    }
    channel.port2.postMessage(0)
    const start = performance.now()
    const prepared = await prepareAttachment(photo)
    const time = performance.now() - start
    running = false
    await new Promise((resolve) => setTimeout(resolve, 100))
    observer.disconnect()
    channel.port1.close()
    const bitmap = await createImageBitmap(prepared.file)
    return {
      time,
      longest,
      longTasks,
      pickedSize: photo.size,
      sentSize: prepared.file.size,
      width: bitmap.width,
      height: bitmap.height,
    }
  }, REDUCER_MODULE)
}

async function main(): Promise<number> {
  const browserPath = findBrowser()
  if (!browserPath) {
    console.error(NO_BROWSER_MESSAGE)
    return 1
  }
  const reducerPage = await startReducerPage()
  const browser = await launchBrowser(browserPath)
  const book = new Book()
  let shape = ''
  try {
    const context = await browser.newContext()
    for (const [where, hidden] of [
      ['worker', []],
      ['page', ['Worker']],
    ] as const) {
      const tab = await openTab(context)
      await tab.page.goto(reducerPage.url)
      const pickedSize = await keepPhoto(tab.page)
      await tab.page.evaluate((names) => {
        for (const name of names) delete (window as unknown as Record<string, unknown>)[name]
      }, hidden)
      // the first run loads the code and warms the decoder; it is not counted
      await reduceOnce(tab.page)
      for (let run = 0; run < RUNS; run++) {
        await slowCpu(tab, 1)
        book.add(`${where}.fast`, run, (await reduceOnce(tab.page)).time)
        await slowCpu(tab, CPU_SLOWDOWN)
        const slow = await reduceOnce(tab.page)
        book.add(`${where}.time`, run, slow.time)
        book.add(`${where}.longest`, run, slow.longest)
        book.add(`${where}.longTasks`, run, slow.longTasks)
        book.add(`${where}.sent`, run, slow.sentSize)
        if (where === 'worker') shape = `${slow.width}×${slow.height}`
      }
      book.add('picked', 0, pickedSize)
      await tab.page.close()
    }
  } catch (error) {
    book.problem('photo reduction', error)
  } finally {
    await browser.close()
    await reducerPage.stop()
  }
  const sections: Section[] = [
    {
      title: `A 12-megapixel photo (4000×3000 JPEG, orientation 6, GPS) reduced in a worker, CPU ${CPU_SLOWDOWN}× slower → ${shape}`,
      rows: [
        figure('picked file', 'picked', mb),
        figure('sent file', 'worker.sent', mb),
        figure(`reduction, CPU ${CPU_SLOWDOWN}×`, 'worker.time', ms),
        figure('reduction, CPU 1×', 'worker.fast', ms),
        figure(`longest main-thread task during it, CPU ${CPU_SLOWDOWN}×`, 'worker.longest', ms, atMost(50)),
        figure('long tasks (over 50 ms) during it', 'worker.longTasks', count, atMost(0)),
      ],
    },
    {
      title: 'The same on the page, for a browser whose workers cannot draw (the fallback)',
      rows: [
        figure(`reduction, CPU ${CPU_SLOWDOWN}×`, 'page.time', ms),
        figure('reduction, CPU 1×', 'page.fast', ms),
        figure(`longest main-thread task during it, CPU ${CPU_SLOWDOWN}×`, 'page.longest', ms),
        figure('long tasks (over 50 ms) during it', 'page.longTasks', count),
      ],
    },
  ]
  const { unmeasured } = printTable(sections, book, RUNS)
  console.log(
    `\nThe CPU slowdown reaches the page's thread only; Chromium cannot slow a worker, which runs at full speed.`,
  )
  return unmeasured > 0 ? 1 : 0
}

process.exit(await main())
