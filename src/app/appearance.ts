/*
 * Carries the theme and the accessibility settings over to the document as classes, inline style
 * values and SVG filters. Both exported functions write the full state on each call, switching
 * markers off as well as on, so they can be called repeatedly and in either order. The filter
 * block is the exception: it is added when a colour mode is first active and then stays, without
 * effect until a style refers to one of its filters.
 */
import type { AccessibilitySettings, ColorBlindMode } from '@/core/uiTypes'

export const THEME_COLORS = { dark: '#0b1220', light: '#f4f8fb' } as const

/**
 * Each string holds four rows of five numbers, one row per output channel (red, green, blue,
 * alpha), with the last column a constant. With protanopia, pure red (1, 0, 0) becomes (0.567,
 * 0.558, 0). Each colour row adds up to 1, so white and greys stay as they are, and the last row
 * keeps alpha.
 */
const COLOR_BLIND_MATRICES: Record<Exclude<ColorBlindMode, 'none'>, string> = {
  protanopia: '0.567 0.433 0 0 0 0.558 0.442 0 0 0 0 0.242 0.758 0 0 0 0 0 1 0',
  deuteranopia: '0.625 0.375 0 0 0 0.7 0.3 0 0 0 0 0.3 0.7 0 0 0 0 0 1 0',
  tritanopia: '0.95 0.05 0 0 0 0 0.433 0.567 0 0 0 0.475 0.525 0 0 0 0 0 1 0',
}

/** From this text size on, texts cut to one line may take two before they are cut (the `large-text` marker). */
const LARGE_TEXT_SCALE = 1.25

/**
 * Taken from the matrix table, so a mode added there gets its class handling and its filter
 * without further changes.
 */
const COLOR_BLIND_MODES = Object.keys(COLOR_BLIND_MATRICES) as Exclude<ColorBlindMode, 'none'>[]
export const FILTER_BLOCK_ID = 'cb-filters'
/**
 * SVG elements must be created in this namespace; plain `createElement` would give unknown HTML
 * elements that filter nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg'

/** Dark marker, colour scheme and the browser chrome's theme colour. */
export function applyThemeToDocument(dark: boolean, doc: Document = document): void {
  const root = doc.documentElement
  root.classList.toggle('dark', dark)
  // Tells the browser to draw its own parts, such as scrollbars and form controls, to match the
  // theme.
  root.style.colorScheme = dark ? 'dark' : 'light'
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (meta) meta.content = dark ? THEME_COLORS.dark : THEME_COLORS.light
}

function ensureFilterBlock(doc: Document): void {
  // An existing block is kept as it is, which makes repeated calls harmless and the filter ids
  // unique.
  if (doc.getElementById(FILTER_BLOCK_ID)) return
  const svg = doc.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('id', FILTER_BLOCK_ID)
  svg.setAttribute('aria-hidden', 'true')
  svg.setAttribute('focusable', 'false')
  svg.setAttribute('width', '0')
  svg.setAttribute('height', '0')
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  const defs = doc.createElementNS(SVG_NS, 'defs')
  for (const mode of COLOR_BLIND_MODES) {
    const filter = doc.createElementNS(SVG_NS, 'filter')
    filter.setAttribute('id', `cb-filter-${mode}`)
    const matrix = doc.createElementNS(SVG_NS, 'feColorMatrix')
    matrix.setAttribute('type', 'matrix')
    matrix.setAttribute('values', COLOR_BLIND_MATRICES[mode])
    filter.appendChild(matrix)
    defs.appendChild(filter)
  }
  svg.appendChild(defs)
  // In an empty body `firstChild` is null, and `insertBefore` then simply appends.
  doc.body.insertBefore(svg, doc.body.firstChild)
}

/** Writes the scale values and the accessibility markers the style sheet reacts to. */
export function applyAccessibilityToDocument(settings: AccessibilitySettings, doc: Document = document): void {
  const root = doc.documentElement
  root.style.setProperty('--font-scale', String(settings.fontScale))
  root.style.setProperty('--icon-scale', String(settings.iconScale))
  root.style.setProperty('--line-height', String(settings.lineHeight))
  // The comparison with `true` gives `toggle` a real boolean; with `undefined` as its second
  // argument it would flip the class instead of removing it.
  root.classList.toggle('high-contrast', settings.highContrast === true)
  root.classList.toggle('reduce-motion', settings.reduceMotion === true)
  root.classList.toggle('dyslexia-font', settings.dyslexiaFont === true)
  // Clears every mode first, so a change from one mode to another never leaves two `cb-` classes
  // behind.
  for (const mode of COLOR_BLIND_MODES) root.classList.remove(`cb-${mode}`)
  const mode = settings.colorBlindMode
  // Also turns down a value outside the table, which would otherwise become a class with no filter
  // to go with it.
  const active = mode !== 'none' && COLOR_BLIND_MODES.includes(mode)
  if (active) root.classList.add(`cb-${mode}`)
  // Exact comparison works for 1 itself; any other scale, smaller ones such as 0.95 included, sets
  // the marker.
  root.classList.toggle('icons-scaled', settings.iconScale !== 1)
  root.classList.toggle('large-text', settings.fontScale >= LARGE_TEXT_SCALE)
  if (active) ensureFilterBlock(doc)
}
