/*
 * Drives the outbox through real session changes in `uiStore`, over a fake platform and scripted
 * senders, and checks what shows, what is sent and which records stay on the device. The device
 * starts offline, so a written message waits until a test turns the network on. Opening, storing,
 * sending and removing are asynchronous, so `settleSession` runs between steps before their
 * results are checked. The outbox session is module state shared by the tests, which is why each
 * one ends by unregistering and clearing it.
 */
import { http, HttpResponse } from 'msw'
import { ApiError, CONNECTION_MESSAGE } from '@/core/apiErrors'
import { tokenVault } from '@/core/tokenVault'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import type { Session } from '@/core/session'
import {
  clearOutbox,
  currentOutbox,
  discardOutbox,
  enqueueOutbox,
  hasWaiting,
  outboxEntries,
  pendingOutboxCount,
  registerOutbox,
  subscribeOutbox,
} from '@/data/outbox/outboxSession'
import { OUTBOX_KEY_RECORD } from '@/data/outbox/outboxVault'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { demoSession } from '@/test/fixtures/session'
import { apiUrl, setupTestServer } from '@/test/msw/server'
import { scriptedSenders, useOutboxTimers } from '@/test/outboxKit'

const server = setupTestServer()

/**
 * The tests that change users need these two to have different `userId`s, since the outbox tells
 * its users apart by that.
 */
const ana = demoSession()
const bruno = demoSession({ login: 'BRUNO.LIMA' })

let fake: PlatformFake
let script: ReturnType<typeof scriptedSenders>
let unregister: () => void

/**
 * The token is in the vault before the store announces the session, because the outbox's session
 * listener reacts to that announcement.
 */
function signIn(session: Session): void {
  tokenVault.set(`token-${session.login}`)
  uiStore.getState().login(session, `token-${session.login}`, 'home')
}

/**
 * Taken while the module loads, before `beforeEach` sets up the timers, so a turn of the event
 * loop still passes when the clock is controlled.
 */
const realImmediate = (globalThis as unknown as { setImmediate: (callback: () => void) => void }).setImmediate
const turn = () => new Promise<void>((resolve) => realImmediate(resolve))

/** Lets the running outbox (and the removals before it) finish what does not wait on the portal. */
async function settleSession(): Promise<void> {
  // One finished step can start another, such as a removal that lets the next outbox open and
  // send. The running outbox is read anew in every round, as a session change may replace it or
  // leave none.
  for (let round = 0; round < 6; round++) {
    await currentOutbox()?.ready
    await currentOutbox()?.settled()
    await turn()
  }
}

/**
 * The id comes from the text, so texts must differ within a test; `tr-descartável` below is such
 * an id.
 */
function write(text: string, conversationId = '7') {
  return enqueueOutbox({ id: `tr-${text}`, kind: 'ticketReply', conversationId, text })
}

const storedRecords = () => [...fake.outbox.keys()]

// The fake platform must be in place before anything opens the outbox. Ana is signed in before
// `registerOutbox`, so it starts her outbox at once instead of waiting for a session change.
beforeEach(() => {
  useOutboxTimers()
  server.use(http.post(apiUrl('/Access/Logout'), () => HttpResponse.json({})))
  fake = installPlatformFake({ kind: 'browser', online: false })
  resetUiStoreForTests()
  script = scriptedSenders()
  signIn(ana)
  unregister = registerOutbox({ senders: script.senders })
})

// Stops following the session first, then removes every user's records. The removal is awaited
// because it still needs the fake platform, which goes last.
afterEach(async () => {
  unregister()
  await clearOutbox()
  tokenVault.set(null)
  vi.useRealTimers()
  uninstallPlatformFake()
})

it('runs for the signed-in user: what is written shows at once and goes when the network returns', async () => {
  const seen: number[] = []
  const stop = subscribeOutbox(() => seen.push(outboxEntries().length))
  await settleSession()
  write('um')
  write('dois', '9')
  expect(outboxEntries().map((entry) => entry.text)).toEqual(['um', 'dois'])
  // Counts one conversation only: "dois" was written to 9.
  expect(pendingOutboxCount('7')).toBe(1)
  expect(hasWaiting()).toBe(true)
  await settleSession()
  expect(script.calls).toHaveLength(0)

  fake.setOnline(true)
  await settleSession()
  expect(script.sent()).toEqual(['7:um', '9:dois'])
  expect(outboxEntries()).toEqual([])
  expect(hasWaiting()).toBe(false)
  expect(seen.at(-1)).toBe(0)
  stop()
})

it('returning to the foreground sends what waits', async () => {
  await settleSession()
  script.answer = () => new ApiError(0, CONNECTION_MESSAGE)
  write('de volta')
  await settleSession()
  // The first attempt happens here and fails with status 0, so the next one is due after 2000 ms.
  fake.setOnline(true)
  await settleSession()
  script.answer = () => ({ ref: '1' })
  // a second later, before the retry timer
  await vi.advanceTimersByTimeAsync(1000)
  expect(outboxEntries()).toHaveLength(1)
  // Only 1000 of the 2000 ms have passed, so it is this trigger, later than the last attempt, that
  // sends the message.
  fake.setAppActive(true)
  await settleSession()
  expect(outboxEntries()).toEqual([])
})

it('"Sair" removes the user’s messages and key, and tells the other tabs', async () => {
  await settleSession()
  write('não enviada')
  await settleSession()
  expect(storedRecords()).not.toEqual([])
  expect(fake.session.get(OUTBOX_KEY_RECORD)).toBeDefined()

  await uiStore.getState().logout()
  await settleSession()
  // Nobody's outbox matches this id, so nothing more is removed; the call simply queues behind
  // Ana's removal.
  await clearOutbox('nobody') // waits for the removals asked before it
  expect(outboxEntries()).toEqual([])
  expect(hasWaiting()).toBe(false)
  expect(storedRecords()).toEqual([])
  expect(fake.session.has(OUTBOX_KEY_RECORD)).toBe(false)
  // The call for `nobody` posts a `cleared` of its own, so Ana's is looked for among all posts.
  expect(fake.tabPosts).toContainEqual({
    channel: 'outbox',
    message: expect.objectContaining({ type: 'cleared', userId: ana.userId }),
  })

  // Signing in again shows that the message is gone from the device, not merely hidden.
  signIn(ana)
  await settleSession()
  expect(outboxEntries()).toEqual([])
})

it('a session the portal ended keeps the messages for the same user’s next sign-in, which sends them', async () => {
  await settleSession()
  write('guardada')
  await settleSession()
  // `expired` is the one reason that keeps the records: the outbox stops and shows nothing, but
  // the stored message stays.
  await uiStore.getState().logout('expired')
  await settleSession()
  expect(outboxEntries()).toEqual([])
  expect(() => write('sem sessão')).toThrow()
  expect(storedRecords()).toHaveLength(1)

  fake.setOnline(true)
  await settleSession()
  expect(script.calls).toHaveLength(0)
  signIn(ana)
  await settleSession()
  expect(script.sent()).toEqual(['7:guardada'])
})

it('another user’s sign-in removes the first user’s messages; nothing of them shows or goes', async () => {
  await settleSession()
  write('da Ana')
  await settleSession()
  // Ending with `expired` keeps Ana's message, so its removal can only come from Bruno's sign-in,
  // which queues it before his own outbox opens.
  await uiStore.getState().logout('expired')
  signIn(bruno)
  fake.setOnline(true)
  await settleSession()
  expect(outboxEntries()).toEqual([])
  expect(script.calls).toHaveLength(0)
  expect(storedRecords().every((name) => name.startsWith(encodeURIComponent(bruno.userId)))).toBe(true)

  // Ana again: nothing of hers was kept
  await uiStore.getState().logout()
  signIn(ana)
  await settleSession()
  expect(outboxEntries()).toEqual([])
  expect(script.calls).toHaveLength(0)
})

it('another user’s sign-in in another tab ends this tab’s session and removes its messages and key', async () => {
  await settleSession()
  write('da Ana')
  await settleSession()
  expect(fake.session.get(OUTBOX_KEY_RECORD)).toBeDefined()
  // Any reason but `expired` removes the messages, so this needs no sign-in of the other user
  // here.
  await uiStore.getState().logout('displaced')
  await settleSession()
  await clearOutbox('nobody') // waits for the removals asked before it
  expect(outboxEntries()).toEqual([])
  expect(storedRecords()).toEqual([])
  expect(fake.session.has(OUTBOX_KEY_RECORD)).toBe(false)
})

it('discard answers an undo while a session runs, and nothing without one', async () => {
  await settleSession()
  write('descartável')
  await settleSession()
  // The undo is null when no outbox runs, which the last line checks after the sign-out.
  const undo = await discardOutbox('tr-descartável')
  expect(outboxEntries()).toEqual([])
  await undo!()
  expect(outboxEntries().map((entry) => entry.text)).toEqual(['descartável'])
  await uiStore.getState().logout()
  expect(await discardOutbox('tr-descartável')).toBeNull()
})
