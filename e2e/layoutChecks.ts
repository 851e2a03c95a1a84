import type { Page } from '@playwright/test'

interface StoredAccessibility {
  fontScale: number
  iconScale: number
  highContrast: boolean
  reduceMotion: boolean
  dyslexiaFont: boolean
  lineHeight: number
  colorBlindMode: string
}

const PLAIN_ACCESSIBILITY: StoredAccessibility = {
  fontScale: 1,
  iconScale: 1,
  highContrast: false,
  reduceMotion: true,
  dyslexiaFont: false,
  lineHeight: 1.5,
  colorBlindMode: 'none',
}

/**
 * Seeds the stored appearance record (light theme, the accessibility settings given over plain ones) before
 * the app starts, once per tab: a reload reads what the app stored since.
 */
export async function seedAppearance(page: Page, accessibility: Partial<StoredAccessibility>): Promise<void> {
  await page.addInitScript(
    (settings) => {
      if (sessionStorage.getItem('appearance-seeded')) return
      sessionStorage.setItem('appearance-seeded', '1')
      localStorage.setItem(
        'vlchat.ui',
        JSON.stringify({ version: 10, state: { theme: 'light', accessibility: settings } }),
      )
    },
    { ...PLAIN_ACCESSIBILITY, ...accessibility },
  )
}

/** Seeds text and icons at one scale (or each at its own). */
export const seedScale = (page: Page, fontScale: number, iconScale = fontScale) =>
  seedAppearance(page, { fontScale, iconScale })

/**
 * What breaks the layout on the current screen: the document scrolling (either way), and visible
 * elements wider than the viewport or sticking out of it without a clipping (scrolling) ancestor.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = []
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const scroller = document.scrollingElement ?? document.documentElement
    if (scroller.scrollWidth > width) problems.push(`document scrolls sideways: ${scroller.scrollWidth} > ${width}`)
    if (scroller.scrollHeight > height) problems.push(`document scrolls: ${scroller.scrollHeight} > ${height}`)
    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? ''
      return `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${label}"`
    }
    const clipped = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (parent === document.body || parent === document.documentElement) return false
        const style = getComputedStyle(parent)
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
          const box = parent.getBoundingClientRect()
          if (box.left >= -1 && box.right <= width + 1) return true
        }
      }
      return false
    }
    for (const title of document.querySelectorAll('h1')) {
      // a screen kept hidden under the one shown is laid out when it shows again
      if (title.closest('[inert]')) continue
      const box = title.getBoundingClientRect()
      if (box.width < 40 || box.height < 10)
        problems.push(`main heading squeezed: "${title.textContent}" ${Math.round(box.width)}`)
      else if (title.scrollHeight > title.clientHeight + 1 && !title.title && !title.getAttribute('aria-label'))
        problems.push(`main heading cut without its whole text: "${title.textContent}"`)
    }
    for (const element of document.body.querySelectorAll('*')) {
      if (!(element instanceof HTMLElement) && !(element instanceof SVGSVGElement)) continue
      const box = element.getBoundingClientRect()
      if (box.width <= 1 || box.height <= 1) continue
      const style = getComputedStyle(element)
      if (style.visibility === 'hidden' || style.position === 'fixed') {
        if (box.width > width + 1)
          problems.push(`wider than the viewport: ${describe(element)} ${Math.round(box.width)}`)
        continue
      }
      if (box.width > width + 1) problems.push(`wider than the viewport: ${describe(element)} ${Math.round(box.width)}`)
      else if ((box.right > width + 1 || box.left < -1) && !clipped(element))
        problems.push(`sticks out: ${describe(element)} ${Math.round(box.left)}..${Math.round(box.right)}`)
    }
    return [...new Set(problems)]
  })
}

/**
 * Interactive elements whose hit area is smaller than 44 × 44 px. The hit area is measured the way a
 * finger meets it: the element's box or its ::before hit area is at least 44 px each way, and the points
 * 21 px (a pixel inside 22, as hit-testing is in whole pixels) left, right, above and below its centre reach
 * the element, not a neighbour, unless they fall off the screen.
 */
export function smallTargets(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="menuitemradio"]',
      '[role="option"]',
    ].join(',')
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    // Chromium hit-tests whole pixels, so the probes sit a pixel inside the 44 px edge; the size itself
    // is read from the element's box or its ::before hit area
    const reach = size / 2 - 1
    const problems: string[] = []
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue
      if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true') continue
      if (element.getClientRects().length === 0) continue
      // measured where the user can see it: a control half out of its scrolling box is scrolled to
      element.scrollIntoView({ block: 'center', inline: 'center' })
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 0 || y < 0 || x > width || y > height) continue
      const owner = (px: number, py: number) => {
        if (px < 0 || py < 0 || px >= width || py >= height) return true
        const hit = document.elementFromPoint(px, py)
        if (!hit) return false
        // a native input inside a label is reached through the label too
        const label = hit.closest('label')
        if (label && (label.control === element || label.contains(element))) return true
        return hit === element || element.contains(hit)
      }
      if (!owner(x, y)) {
        // another control's hit area over this one's centre takes its taps; an overlay or a sticky bar
        // over it only hides it here, and it is not measured
        const over = document.elementFromPoint(x, y)?.closest(selector)
        if (over && !over.contains(element) && !over.closest('[role="dialog"], [role="menu"]'))
          problems.push(
            `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 30)}" is under "${over.textContent?.trim().slice(0, 30)}"`,
          )
        continue
      }
      const points: Array<[number, number]> = [
        [x - reach, y],
        [x + reach, y],
        [x, y - reach],
        [x, y + reach],
      ]
      const missed = points.filter(([px, py]) => !owner(px, py))
      const pseudo = getComputedStyle(element, '::before')
      const extended = pseudo.content !== 'none' && pseudo.position === 'absolute'
      const wide = Math.max(box.width, extended ? parseFloat(pseudo.width) : 0) >= size - 0.5
      const tall = Math.max(box.height, extended ? parseFloat(pseudo.height) : 0) >= size - 0.5
      if (missed.length === 0 && wide && tall) continue
      if (missed.length === 0) {
        problems.push(
          `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        )
        continue
      }
      const [mx, my] = missed[0]!
      const instead = document.elementFromPoint(mx, my)
      // partly under an open menu, panel or dialog: out of reach while it is open, not measured
      const overlay = instead?.closest(
        '[role="menu"], [role="dialog"], [role="alertdialog"], [role="tooltip"], [data-radix-popper-content-wrapper]',
      )
      if (overlay && !overlay.contains(element)) continue
      const label =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName.toLowerCase()
      const where = instead
        ? `${instead.tagName.toLowerCase()} "${instead.textContent?.trim().slice(0, 20) ?? ''}"`
        : 'nothing'
      problems.push(
        `${element.tagName.toLowerCase()} "${label}" ${Math.round(box.width)}×${Math.round(box.height)} (${where} at ${Math.round(mx - x)},${Math.round(my - y)})`,
      )
    }
    return [...new Set(problems)]
  }, minimum)
}

/** The words of the main screen's headings that are broken across two lines, as "word (heading)". */
export function wordsBrokenInHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = []
    const range = document.createRange()
    for (const heading of document.querySelectorAll('main h1, main h2, main h3')) {
      const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (const match of node.data.matchAll(/\S+/g)) {
          range.setStart(node, match.index)
          range.setEnd(node, match.index + match[0].length)
          const lines = new Set(
            [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.bottom)),
          )
          if (lines.size > 1) broken.push(`${match[0]} (${heading.textContent?.trim()})`)
        }
      }
    }
    return broken
  })
}
