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
 * Every entry's state holds the keys of the entries up to it, so a reloaded page knows them again.
 */

/** A screen entry is keyed by its address; an overlay entry by its own key, above its screen's address. */
interface Entry {
  key: string
  address: string
}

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
let mirror: Entry[] = []
/** The screens wanted; null lets them follow the browser. */
let screens: string[] | null = null
let owner: ScreenOwner | null = null
let overlays: Overlay[] = []
/** The index a move of ours is on its way to. */
let heading: number | null = null
let graceTimer: ReturnType<typeof setTimeout> | null = null
let scheduled = false
let overlayCount = 0
const runId = Date.now().toString(36)

const screenEntry = (address: string): Entry => ({ key: address, address })
const isOverlay = (entry: Entry): boolean => entry.key !== entry.address
const screensOf = (entries: readonly Entry[]): Entry[] => entries.filter((entry) => !isOverlay(entry))

function stateOf(entries: readonly Entry[]): unknown {
  return { [STATE_MARK]: entries.map(({ key, address }) => ({ key, address })) }
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false
  const { key, address } = value as Record<string, unknown>
  return typeof key === 'string' && typeof address === 'string'
}

/** The entries a state of ours names, when it is one and ends at the page's address. */
function entriesOf(state: unknown, address: string): Entry[] | null {
  if (typeof state !== 'object' || state === null) return null
  const entries = (state as Record<string, unknown>)[STATE_MARK]
  if (!Array.isArray(entries) || entries.length === 0 || !entries.every(isEntry)) return null
  const last = entries[entries.length - 1] as Entry
  return last.address === address ? (entries as Entry[]) : null
}

/** An entry the app did not make (a first visit, a typed address) becomes the app's first screen entry. */
function adopt(page: HistoryFacility): Entry[] {
  const entries = [screenEntry(page.address())]
  page.replace(stateOf(entries), entries[0].address)
  return entries
}

function clearGrace(): void {
  if (graceTimer !== null) clearTimeout(graceTimer)
  graceTimer = null
}

/** The facility in use, started on first use and again whenever it is replaced (tests install a fake). */
function page(): HistoryFacility {
  const current = historyFacility()
  if (current === facility) return current
  stopListening?.()
  clearGrace()
  facility = current
  screens = null
  owner = null
  overlays = []
  heading = null
  scheduled = false
  mirror = entriesOf(current.state(), current.address()) ?? adopt(current)
  stopListening = current.onPopState(heard)
  return current
}

function wanted(): Entry[] {
  const base = screens ? screens.map(screenEntry) : screensOf(mirror)
  const list = base.length > 0 ? base : [screenEntry(page().address())]
  const top = list[list.length - 1].address
  return [...list, ...overlays.map((overlay) => ({ key: overlay.key, address: top }))]
}

function push(history: HistoryFacility, entries: readonly Entry[]): void {
  for (const entry of entries) {
    mirror = [...mirror, entry]
    history.push(stateOf(mirror), entry.address)
  }
}

/** Brings the history to the wanted entries: back over what is no longer wanted, then replace and add. */
function reconcile(): void {
  scheduled = false
  if (heading !== null) return
  const history = page()
  const want = wanted()
  let same = 0
  while (same < mirror.length && same < want.length && mirror[same].key === want[same].key) same += 1
  if (same === mirror.length) return push(history, want.slice(same))
  // land on the first entry that differs (and replace it), or on the last wanted one when none differs
  const land = same < want.length ? same : same - 1
  const steps = mirror.length - 1 - land
  if (steps > 0) {
    heading = land
    graceTimer = setTimeout(resync, MOVE_GRACE_MS)
    history.go(-steps)
    return
  }
  mirror = [...mirror.slice(0, land), want[land]]
  history.replace(stateOf(mirror), want[land].address)
  push(history, want.slice(land + 1))
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  queueMicrotask(reconcile)
}

/** A move of ours never came: the entries are read from where the browser is. */
function resync(): void {
  graceTimer = null
  heading = null
  const history = page()
  mirror = entriesOf(history.state(), history.address()) ?? adopt(history)
  schedule()
}

function heard(state: unknown): void {
  const history = page()
  clearGrace()
  const was = mirror
  mirror = entriesOf(state, history.address()) ?? adopt(history)
  const ours = heading !== null && heading === mirror.length - 1
  heading = null
  if (!ours) userMoved(was, mirror)
  schedule()
}

function userMoved(was: readonly Entry[], now: readonly Entry[]): void {
  let same = 0
  while (same < was.length && same < now.length && was[same].key === now[same].key) same += 1
  // the overlays whose entries were left behind close, the top one first
  for (const entry of was.slice(same).reverse()) {
    const overlay = overlays.find((open) => open.key === entry.key)
    if (!overlay) continue
    overlays = overlays.filter((open) => open !== overlay)
    overlay.onBack()
  }
  if (!owner) return
  const before = screensOf(was)
  const after = screensOf(now)
  const kept = before.findIndex((entry, index) => after[index]?.key !== entry.key)
  if (kept === -1 && after.length === before.length) return
  if (after.length < before.length && kept === after.length) owner.back(after.length)
  else if (after.length > 0) owner.moveTo(after[after.length - 1].address)
}

/** The screens the back chain leads through now, the root first; null lets them follow the browser. */
export function setScreens(addresses: readonly string[] | null): void {
  page()
  screens = addresses ? [...addresses] : null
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
  const overlay = { key: `overlay:${runId}:${++overlayCount}`, onBack }
  overlays = [...overlays, overlay]
  schedule()
  return () => {
    if (!overlays.includes(overlay)) return
    overlays = overlays.filter((open) => open !== overlay)
    schedule()
  }
}

/** Closes the overlay opened last, as going back over its entry does; false when none is open. */
export function closeTopOverlay(): boolean {
  page()
  const overlay = overlays[overlays.length - 1]
  if (!overlay) return false
  overlays = overlays.slice(0, -1)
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
