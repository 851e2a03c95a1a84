/*
 * Drives the app history against a fake browser history and compares its entries and position with
 * the screens and overlays set. A test installs the fake, names an owner when it cares about
 * reported moves, sets screens or opens overlays, and then settles before it compares. Settling
 * matters because history moves are announced after the call that starts them. Screens and
 * overlays share one stack: with two screens at indexes 0 and 1, the first overlay sits at 2.
 */
import { closeTopOverlay, openOverlay, setScreenOwner, setScreens } from '@/platform/appHistory'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'

/** Lets the history's moves (announced a moment later, as a browser does) and their follow-ups happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const HOME = '/inicio'
const LIST = '/atendimentos'
const TICKET = '/atendimentos/24916'
const GROUPS = '/grupos'

/** Records what the user's moves tell the screens' owner. */
function listenAsOwner(): string[] {
  // The owner here just takes notes and does not change the screens, so a test that needs it to
  // follow a move calls `setScreens` itself.
  const moves: string[] = []
  setScreenOwner({
    back: (length) => void moves.push(`back:${length}`),
    moveTo: (address) => void moves.push(`to:${address}`),
  })
  return moves
}

/**
 * The whole stack, entries ahead of the current one included.
 */
const addresses = (fake: PlatformFake) => fake.history.entries.map((entry) => entry.address)
const here = (fake: PlatformFake) => ({ address: fake.history.address, index: fake.history.index })

afterEach(() => uninstallPlatformFake())

describe('the history follows the screens', () => {
  it('adds an entry for a deeper screen, replaces the one a screen takes the place of, goes back over those left', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    const moves = listenAsOwner()
    const steps: [string[], { address: string; index: number }][] = [
      [[HOME], { address: HOME, index: 0 }],
      [[HOME, LIST], { address: LIST, index: 1 }],
      [[HOME, LIST, TICKET], { address: TICKET, index: 2 }],
      // from a conversation straight to another module: back to the module's entry, which is replaced
      [[HOME, GROUPS], { address: GROUPS, index: 1 }],
      [[HOME], { address: HOME, index: 0 }],
      [[HOME, '/faq'], { address: '/faq', index: 1 }],
    ]
    // The steps share one history, so their order counts: each expected index rests on the entries
    // left by the step before.
    for (const [screens, expected] of steps) {
      setScreens(screens)
      await settle()
      expect(here(fake)).toEqual(expected)
    }
    // the tab's first entry (the page's root) became the home screen; nothing was taken for the user's move
    expect(addresses(fake)).toEqual([HOME, '/faq'])
    expect(moves).toEqual([])
  })

  it('a page opened at an address from outside gets every step of the chain below it', async () => {
    const fake = installPlatformFake({ kind: 'browser', address: TICKET })
    // The fake starts with a single entry, at the ticket. Afterwards that chain fills indexes 0 to
    // 2, so Back leads through the list to the home screen.
    setScreens([HOME, LIST, TICKET])
    await settle()
    expect(addresses(fake)).toEqual([HOME, LIST, TICKET])
    expect(fake.history.index).toBe(2)
  })

  it('the user going back over screens tells their owner how many are left; a jump forward, where it leads', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    const moves = listenAsOwner()
    setScreens([HOME, LIST, TICKET])
    await settle()
    // From the ticket at index 2 to the list at index 1: two screens are left, hence "back:2".
    fake.history.back()
    await settle()
    expect(moves).toEqual(['back:2'])
    // the owner took the step: its screens are the two left
    setScreens([HOME, LIST])
    await settle()
    // The ticket's entry is still ahead of the list, since the owner's step back added nothing
    // over it. Going forward reports an address, not a count.
    expect(fake.history.forward()).toBe(true)
    await settle()
    expect(moves).toEqual(['back:2', `to:${TICKET}`])
  })

  it('a reloaded page knows its entries again from their states', async () => {
    const first = installPlatformFake({ kind: 'browser' })
    setScreens([HOME, LIST, TICKET])
    await settle()
    // Copied before the fake is removed, so the second one starts with the entries and states the
    // first page left behind.
    const entries = first.history.entries.map((entry) => ({ ...entry }))
    uninstallPlatformFake()

    const reloaded = installPlatformFake({ kind: 'browser', history: { entries } })
    const moves = listenAsOwner()
    setScreens([HOME, LIST, TICKET])
    await settle()
    // Three addresses, not six: the chain was matched to the existing entries instead of being
    // added again.
    expect(addresses(reloaded)).toEqual([HOME, LIST, TICKET])
    reloaded.history.back()
    await settle()
    expect(moves).toEqual(['back:2'])
  })

  it('without an owner the screens follow the browser', async () => {
    const fake = installPlatformFake({ kind: 'browser', address: TICKET })
    const onBack = vi.fn()
    // No screens are set in this test, so the overlay's entry is laid over the address the page
    // was opened at.
    openOverlay(onBack)
    await settle()
    expect(here(fake)).toEqual({ address: TICKET, index: 1 })
    fake.history.back()
    await settle()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(here(fake)).toEqual({ address: TICKET, index: 0 })
  })
})

describe('overlays', () => {
  it('one that opens gets an entry at its screen’s address; Back closes it and leaves the screens alone', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    const moves = listenAsOwner()
    setScreens([HOME, LIST])
    const onBack = vi.fn()
    openOverlay(onBack)
    await settle()
    // The overlay repeats the list's address, so the address alone cannot tell the two entries
    // apart; the index can.
    expect(here(fake)).toEqual({ address: LIST, index: 2 })
    fake.history.back()
    await settle()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(here(fake)).toEqual({ address: LIST, index: 1 })
    expect(moves).toEqual([])
  })

  it('one closed in the app goes back over its entry, and that move is not taken for the user’s', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    const moves = listenAsOwner()
    setScreens([HOME, LIST])
    const onBack = vi.fn()
    const close = openOverlay(onBack)
    await settle()
    // Closing from inside the app also moves the history back, so the entry does not linger as an
    // extra Back step.
    close()
    await settle()
    expect(here(fake)).toEqual({ address: LIST, index: 1 })
    // The callback is for a close that comes from Back or `closeTopOverlay`; whoever calls the
    // returned function already knows.
    expect(onBack).not.toHaveBeenCalled()
    expect(moves).toEqual([])
  })

  it('one closing as another opens (a menu item that opens a dialog) leaves one entry, for the new one', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    setScreens([HOME])
    const closeMenu = openOverlay(() => undefined)
    await settle()
    // Deliberately not settled before the dialog opens: the close and the opening have to be
    // worked out together.
    closeMenu()
    const dialogBack = vi.fn()
    openOverlay(dialogBack)
    await settle()
    // Index 1 means home plus one overlay; 2 would mean the menu's entry had stayed below the
    // dialog's.
    expect(fake.history.index).toBe(1)
    fake.history.back()
    await settle()
    expect(dialogBack).toHaveBeenCalledTimes(1)
    expect(fake.history.index).toBe(0)
  })

  it('closeTopOverlay closes the last one opened, and then the one below it; false when none is open', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    setScreens([HOME, LIST])
    const closed: string[] = []
    openOverlay(() => closed.push('viewer'))
    openOverlay(() => closed.push('dialog'))
    await settle()
    // Screens at 0 and 1, the viewer at 2, the dialog at 3.
    expect(fake.history.index).toBe(3)
    expect(closeTopOverlay()).toBe(true)
    await settle()
    expect(closed).toEqual(['dialog'])
    expect(fake.history.index).toBe(2)
    expect(closeTopOverlay()).toBe(true)
    // Asked before the history has settled: the answer depends on which overlays are open, not on
    // moves still to come.
    expect(closeTopOverlay()).toBe(false)
    await settle()
    expect(closed).toEqual(['dialog', 'viewer'])
    expect(here(fake)).toEqual({ address: LIST, index: 1 })
  })

  it('an overlay entry reached by Forward after the overlay closed is gone back over', async () => {
    const fake = installPlatformFake({ kind: 'browser' })
    const moves = listenAsOwner()
    setScreens([HOME])
    const close = openOverlay(() => undefined)
    await settle()
    close()
    await settle()
    // The closed overlay's entry still lies ahead at index 1, and Forward lands on it.
    expect(fake.history.forward()).toBe(true)
    await settle()
    // No open overlay belongs to that entry, so the history returns to index 0 by itself, and the
    // owner hears of neither move.
    expect(here(fake)).toEqual({ address: HOME, index: 0 })
    expect(moves).toEqual([])
  })
})
