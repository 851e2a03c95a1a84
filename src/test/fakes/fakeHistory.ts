import type { HistoryFacility } from '@/platform/history'

export interface FakeHistoryEntry {
  address: string
  state: unknown
}

export interface FakeHistory {
  readonly facility: HistoryFacility
  /** Every entry of the tab, the first one included (the address the page opened at, with no state). */
  readonly entries: readonly FakeHistoryEntry[]
  readonly index: number
  readonly address: string
  readonly title: string
  /** The browser's own Back and Forward buttons; false when there is no entry to move to. */
  back(): boolean
  forward(): boolean
}

/**
 * A browser tab's session history: moves are announced a moment later, as a browser's are, and a move past
 * either end does nothing. States are copied in and out as the browser's structured clone does.
 */
export function createFakeHistory(start: { address?: string; entries?: FakeHistoryEntry[]; index?: number } = {}) {
  const entries: FakeHistoryEntry[] = start.entries?.map((entry) => ({ ...entry })) ?? [
    { address: start.address ?? '/', state: null },
  ]
  let index = start.index ?? entries.length - 1
  let title = ''
  const listeners = new Set<() => void>()
  const copy = (state: unknown): unknown => (state === undefined ? null : structuredClone(state))

  function move(delta: number): boolean {
    const target = index + delta
    if (delta === 0 || target < 0 || target >= entries.length) return false
    queueMicrotask(() => {
      index = target
      for (const listener of [...listeners]) listener()
    })
    return true
  }

  const facility: HistoryFacility = {
    address: () => entries[index].address,
    state: () => copy(entries[index].state),
    push(state, address) {
      entries.splice(index + 1)
      entries.push({ address, state: copy(state) })
      index += 1
    },
    replace(state, address) {
      entries[index] = { address, state: copy(state) }
    },
    go: (delta) => void move(delta),
    onPopState(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    setTitle(next) {
      title = next
    },
  }

  const history: FakeHistory = {
    facility,
    entries,
    get index() {
      return index
    },
    get address() {
      return entries[index].address
    },
    get title() {
      return title
    },
    back: () => move(-1),
    forward: () => move(1),
  }
  return history
}
