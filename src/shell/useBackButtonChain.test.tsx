import { act } from '@testing-library/react'
import { uiStore } from '@/core/uiStore'
import { renderShell, setupShellPortal } from '@/test/harness/shell'
import { portalStore } from '@/data/portalStore'

vi.mock('@/core/hub/hubConnection', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/hub/hubConnection')>()),
  startHub: vi.fn(() => Promise.resolve()),
  stopHub: vi.fn(() => Promise.resolve()),
}))

setupShellPortal()

const IMAGE = { src: 'blob:fake/1', alt: 'print.png', caption: 'print.png' }

/** Presses back once and lets the re-registration for the new state complete. */
async function pressBack(fake: ReturnType<typeof renderShell>['fake']): Promise<number> {
  let heard = 0
  await act(async () => {
    heard = fake.pressBack()
  })
  return heard
}

const exits = (fake: ReturnType<typeof renderShell>['fake']) => fake.callsTo('appEvents', 'exitApp').length

describe('back button on the phone', () => {
  it('closes the viewer, then the ticket, then goes home, then leaves the app', async () => {
    const { fake } = renderShell({ kind: 'android' })
    await act(async () => {
      uiStore.getState().setModule('tickets')
      portalStore.setState({ activeTicketId: '101' })
      uiStore.getState().openLightbox(IMAGE)
    })

    expect(await pressBack(fake)).toBe(1)
    expect(uiStore.getState().lightbox).toBeNull()
    expect(portalStore.getState().activeTicketId).toBe('101')

    await pressBack(fake)
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(uiStore.getState().activeModule).toBe('tickets')

    await pressBack(fake)
    expect(uiStore.getState().activeModule).toBe('home')
    expect(exits(fake)).toBe(0)

    await pressBack(fake)
    expect(exits(fake)).toBe(1)
    expect(fake.listenerCount('backButton')).toBe(1)
  })

  it('goes from a sub-screen to the account, then home', async () => {
    const { fake } = renderShell({ kind: 'android' })
    await act(async () => uiStore.getState().setModule('preferences'))
    await pressBack(fake)
    expect(uiStore.getState().activeModule).toBe('account')
    await pressBack(fake)
    expect(uiStore.getState().activeModule).toBe('home')
  })

  it('steps the wizard back: at its first step it closes and stays in the tickets module', async () => {
    const { fake } = renderShell({ kind: 'android' })
    await act(async () => {
      uiStore.getState().setModule('tickets')
      portalStore.getState().startComposingTicket()
    })
    expect(portalStore.getState().composingTicket).toBe(true)
    await pressBack(fake)
    expect(portalStore.getState().composingTicket).toBe(false)
    expect(uiStore.getState().activeModule).toBe('tickets')
    expect(exits(fake)).toBe(0)
  })

  it('keeps one listener across changes and removes it when the shell closes', async () => {
    const { fake, unmount } = renderShell({ kind: 'android' })
    await act(async () => undefined)
    for (const module of ['faq', 'groups', 'account'] as const) {
      await act(async () => uiStore.getState().setModule(module))
      expect(fake.listenerCount('backButton')).toBe(1)
    }
    unmount()
    expect(fake.listenerCount('backButton')).toBe(0)
  })

  it('removes a registration that completes after the shell has closed', async () => {
    const { fake, unmount } = renderShell({ kind: 'android' })
    const release = fake.holdListeners()
    await act(async () => uiStore.getState().setModule('faq'))
    unmount()
    await release()
    expect(fake.listenerCount('backButton')).toBe(0)
    expect(fake.pressBack()).toBe(0)
  })

  it('leaves the back behaviour to the browser', async () => {
    const { fake } = renderShell({ kind: 'browser' })
    await act(async () => uiStore.getState().setModule('faq'))
    expect(fake.callsTo('appEvents', 'onBackButton')).toHaveLength(0)
  })
})
