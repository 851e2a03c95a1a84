import { historyFacility, type HistoryFacility } from '@/platform/history'
import type { Removal } from '@/platform/removal'

/**
 * The app's entries in the browser's history. Whoever shows the screens names the screens the back
 * chain leads through (`setScreens`, root first); each open overlay (dialog, sheet, menu, image viewer)
 * adds an entry above them. The history is then made to hold exactly those entries: a new screen or
 * overlay adds an entry, a screen or overlay left in the app goes back over its entry, a screen that
 * takes another's place replaces its entry. A move the user makes (the browser's Back, a jump from its
 * list) closes the overlays it passes and tells the screens' owner, which takes the matching steps.
 *
 * An entry is a screen's address ("/atendimentos") or an overlay's key ("#…", shown at the address of the
 * screen below it). Every entry's state holds the entries up to it, so a reloaded page knows them again.
 */

const STATE_MARK = 'velanorEntries'

export interface ScreenOwner {
  /** The user went back over screens: `length` screens are left below the current entry. */
  back(length: number): void
  /** The user moved to a screen out of the back order (forward, or a jump to a later entry): its address. */
  moveTo(address: string): void
}

interface Overlay {
  key: string
  onBack: () => void
}

/** A move of ours that the browser has not announced after this long is taken as never happening. */
const MOVE_GRACE_MS = 1000

let facility: HistoryFacility | null = null
let stopListening: Removal | null = null
/** The entries from the app's first one up to the current one, as the browser holds them. */
let mirror: string[] = []
/** The screens wanted; null lets them follow the browser. */
let screens: string[] | null = null
let owner: ScreenOwner | null = null
let overlays: Overlay[] = []
/** The index a move of ours is on its way to. */
let heading: number | null = null
let graceTimer: ReturnType<typeof setTimeout> | undefined
let scheduled = false
let overlayCount = 0
const runId = Date.now().toString(36)

const isOverlay = (entry: string): boolean => entry.startsWith('#')
const screensOf = (entries: readonly string[]): string[] => entries.filter((entry) => !isOverlay(entry))

/** The address the entry at `index` shows: its own, or the screen's below an overlay. */
function addressAt(entries: readonly string[], index: number): string {
  return screensOf(entries.slice(0, index + 1)).pop() ?? '/'
}

/** The entries a state of ours names, when it is one and ends at the page's address. */
function entriesOf(state: unknown, address: string): string[] | null {
  const entries = (state as Record<string, unknown> | null)?.[STATE_MARK]
  if (!Array.isArray(entries) || !entries.every((entry) => typeof entry === 'string') || !entries.length) return null
  return addressAt(entries, entries.length - 1) === address ? entries : null
}

/** The entries where the browser is; an entry the app did not make (a first visit, a typed address) is adopted. */
function readEntries(page: HistoryFacility): string[] {
  const known = entriesOf(page.state(), page.address())
  if (known) return known
  const adopted = [page.address()]
  page.replace({ [STATE_MARK]: adopted }, adopted[0])
  return adopted
}

/** The facility in use, started on first use and again whenever it is replaced (tests install a fake). */
function page(): HistoryFacility {
  const current = historyFacility()
  if (current === facility) return current
  stopListening?.()
  clearTimeout(graceTimer)
  facility = current
  screens = null
  owner = null
  overlays = []
  heading = null
  scheduled = false
  mirror = readEntries(current)
  stopListening = current.onPopState(heard)
  return current
}

function commonLength(a: readonly string[], b: readonly string[]): number {
  let same = 0
  while (same < a.length && same < b.length && a[same] === b[same]) same += 1
  return same
}

function put(history: HistoryFacility, entries: readonly string[], replaceFirst: boolean): void {
  entries.forEach((entry, index) => {
    const replacing = replaceFirst && index === 0
    mirror = [...(replacing ? mirror.slice(0, -1) : mirror), entry]
    const state = { [STATE_MARK]: mirror }
    const address = addressAt(mirror, mirror.length - 1)
    if (replacing) history.replace(state, address)
    else history.push(state, address)
  })
}

/** Brings the history to the wanted entries: back over what is no longer wanted, then replace and add. */
function reconcile(): void {
  scheduled = false
  if (heading !== null) return
  const history = page()
  const base = screens ?? screensOf(mirror)
  const want = [...(base.length ? base : [history.address()]), ...overlays.map((overlay) => overlay.key)]
  const same = commonLength(mirror, want)
  if (same === mirror.length) return put(history, want.slice(same), false)
  // land on the first entry that differs (and replace it), or on the last wanted one when none differs
  const land = same < want.length ? same : same - 1
  const steps = mirror.length - 1 - land
  if (steps === 0) return put(history, want.slice(land), true)
  heading = land
  graceTimer = setTimeout(() => {
    // a move of ours never came: the entries are read from where the browser is
    heading = null
    mirror = readEntries(history)
    schedule()
  }, MOVE_GRACE_MS)
  history.go(-steps)
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  queueMicrotask(reconcile)
}

function heard(): void {
  const history = page()
  clearTimeout(graceTimer)
  const was = mirror
  mirror = readEntries(history)
  const ours = heading === mirror.length - 1
  heading = null
  if (!ours) userMoved(was, mirror)
  schedule()
}

function userMoved(was: readonly string[], now: readonly string[]): void {
  // the overlays whose entries were left behind close, the top one first
  for (const entry of was.slice(commonLength(was, now)).reverse()) {
    const overlay = overlays.find((open) => open.key === entry)
    if (!overlay) continue
    overlays = overlays.filter((open) => open !== overlay)
    overlay.onBack()
  }
  const before = screensOf(was)
  const after = screensOf(now)
  const same = commonLength(before, after)
  if (!owner || (same === before.length && same === after.length)) return
  if (same === after.length) owner.back(after.length)
  else owner.moveTo(after[after.length - 1])
}

/** The screens the back chain leads through now, the root first; null lets them follow the browser. */
export function setScreens(addresses: readonly string[] | null): void {
  page()
  screens = addresses && [...addresses]
  schedule()
}

/** Who hears the user's moves between screens; null when nobody shows them. */
export function setScreenOwner(next: ScreenOwner | null): void {
  page()
  owner = next
}

/**
 * An overlay that has just opened: it gets an entry, and `onBack` runs when the user goes back over it.
 * The answer is called when the overlay closes in the app; its entry is then gone back over.
 */
export function openOverlay(onBack: () => void): Removal {
  page()
  const overlay = { key: `#${runId}-${++overlayCount}`, onBack }
  overlays = [...overlays, overlay]
  schedule()
  return () => {
    overlays = overlays.filter((open) => open !== overlay)
    schedule()
  }
}

/** Closes the overlay opened last, as going back over its entry does; false when none is open. */
export function closeTopOverlay(): boolean {
  page()
  const overlay = overlays.pop()
  if (!overlay) return false
  schedule()
  overlay.onBack()
  return true
}

/** The page's address inside the app (path and query). */
export function pageAddress(): string {
  return page().address()
}

export function setPageTitle(title: string): void {
  page().setTitle(title)
}
