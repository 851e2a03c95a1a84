/*
 * Runs one set of cases against three platform fakes, checking where the drafts record is stored,
 * what is accepted on reading it back and when its key is removed. A vault made with
 * createDraftVault picks its storage when it is created, so the fake has to be installed first.
 * Some cases write through a vault and inspect the fake, and others put raw text in the fake and
 * read it through a vault. Two more go through the portal store's load, which restores the drafts
 * of the signed-in user.
 */
import { http } from 'msw'
import { installPlatformFake, uninstallPlatformFake, type FakeKind, type PlatformFake } from '@/test/fakes/platformFake'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import {
  clearDrafts,
  createDraftVault,
  draftVault,
  DRAFTS_KEY,
  restoreDrafts,
  saveDrafts,
  setDraftVault,
  type DraftRecord,
} from '@/data/drafts/draftVault'
import { portalStore } from '@/data/portalStore'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { demoSession } from '@/test/fixtures/tickets'

const { server } = setupPortalServer()
const session = demoSession()
/**
 * Each part is filled by default, so a save of this record writes the key and does not remove it.
 * An override replaces a whole field: replyDrafts {} leaves no reply text, while the wizard parts
 * stay.
 */
const record = (fields: Partial<DraftRecord> = {}): DraftRecord => ({
  userId: session.userId,
  replyDrafts: { '4821': 'Segue o print do erro' },
  wizardDraft: { contractSeq: 'C1', description: 'Impressora parada' },
  wizardRequestId: 'b7f0c1de-1111-4222-8333-444455556666',
  ...fields,
})

afterEach(() => uninstallPlatformFake())

// The second column is the storage that must hold the record, the third the one that must stay
// without it.
describe.each<[FakeKind, 'secure' | 'session', 'secure' | 'session']>([
  ['android', 'secure', 'session'],
  ['ios', 'secure', 'session'],
  ['browser', 'session', 'secure'],
])('on %s', (kind, home, other) => {
  let fake: PlatformFake
  // A fresh fake for each case, installed before any vault exists: createDraftVault asks for the
  // platform once and stays bound to that storage.
  beforeEach(() => {
    fake = installPlatformFake({ kind })
  })

  it(`keeps the record in the ${home} storage across a restart`, async () => {
    await createDraftVault().saveDrafts(record())
    expect(fake[other].has(DRAFTS_KEY)).toBe(false)

    // The second vault shares nothing with the first but the platform storage, so what it returns
    // was really stored.
    const afterRestart = createDraftVault()
    await expect(afterRestart.restoreDrafts(session.userId)).resolves.toEqual(record())
    await expect(afterRestart.restoreDrafts('cu-BRUNO.LIMA')).resolves.toBeNull()
  })

  it(`the app's vault and its operations use the ${home} storage of the platform in use`, async () => {
    // With no vault set, the exported functions fall back to draftVault, which picks its storage
    // at each operation and so follows the fake installed for this case.
    setDraftVault(null)
    await draftVault.saveDrafts(record())
    // A missing key becomes the text 'null', so the comparison fails with a plain difference and
    // not with a parse error.
    expect(JSON.parse(fake[home].get(DRAFTS_KEY) ?? 'null')).toEqual(record())
    expect(fake[other].has(DRAFTS_KEY)).toBe(false)
    await expect(restoreDrafts(session.userId)).resolves.toEqual(record())
    await clearDrafts()
    expect(fake[home].has(DRAFTS_KEY)).toBe(false)
    // Without reply texts the record still has wizard text and a request id, so it is written and
    // the key is not removed.
    await saveDrafts(record({ replyDrafts: {} }))
    await expect(draftVault.restoreDrafts(session.userId)).resolves.toEqual(record({ replyDrafts: {} }))
  })

  // Starts from reset stores and a new vault, while what the fake already stores stays. The login
  // comes before the load because drafts belong to a user.
  async function loadNewRun() {
    resetUiStoreForTests()
    resetPortalStoreForTests()
    setDraftVault(createDraftVault())
    uiStore.getState().login(session, 'token', 'home')
    // The ticket handler stands first because msw takes the first match in the list, and the
    // wildcard would answer that request too.
    server.use(
      http.get(apiUrl('/Tickets'), () => json([{ ticketSeq: '1', title: 'A', statusBucket: 'open' }])),
      http.get(apiUrl('/*'), () => json([])),
    )
    await portalStore.getState().load(session)
    // One timer turn lets promise callbacks still queued when the load resolves run before the
    // assertions.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }

  it('does not let a malformed record stop the start-up load', async () => {
    // The text breaks off after the colon, so JSON.parse throws and the restore gives null. The
    // single ticket below shows that the load went on.
    fake[home].set(DRAFTS_KEY, '{"userId":')
    await loadNewRun()
    expect(portalStore.getState()).toMatchObject({ ticketsLoading: false, contentLoading: false, replyDrafts: {} })
    expect(portalStore.getState().tickets).toHaveLength(1)
  })

  it('brings the drafts back through the start-up load of a new run', async () => {
    await createDraftVault().saveDrafts(record())
    resetUiStoreForTests()
    resetPortalStoreForTests()
    setDraftVault(createDraftVault())
    uiStore.getState().login(session, 'token', 'home')
    server.use(http.get(apiUrl('/*'), () => json([])))
    await portalStore.getState().load(session)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(portalStore.getState()).toMatchObject({
      replyDrafts: { '4821': 'Segue o print do erro' },
      wizardDraft: { contractSeq: 'C1', description: 'Impressora parada' },
      wizardRequestId: record().wizardRequestId,
    })
  })

  // Each text fails a different check: parsing, the missing wizardDraft, the array in place of an
  // object, and the user id.
  it.each([
    ['text that is not JSON', 'não é json'],
    ['a record without wizardDraft', JSON.stringify({ userId: session.userId, replyDrafts: {} })],
    ['replyDrafts that is not an object', JSON.stringify({ ...record(), replyDrafts: ['x'] })],
    ['a record of another user', JSON.stringify(record({ userId: 'cu-OUTRO' }))],
  ])('restores nothing from %s', async (_case, text) => {
    fake[home].set(DRAFTS_KEY, text)
    await expect(createDraftVault().restoreDrafts(session.userId)).resolves.toBeNull()
  })

  // A wrong value costs only itself, not the record: b is empty and c is a number, so only a
  // remains. The number 7 and the missing description become empty texts, the empty request id
  // becomes null, and h is dropped from the group texts.
  it('keeps only usable values of an accepted record', async () => {
    fake[home].set(
      DRAFTS_KEY,
      JSON.stringify({
        userId: session.userId,
        replyDrafts: { a: 'ok', b: '', c: 5 },
        wizardDraft: { contractSeq: 7 },
        wizardRequestId: '',
        groupDrafts: { replyDrafts: { g: 'oi', h: 1 } },
      }),
    )
    await expect(createDraftVault().restoreDrafts(session.userId)).resolves.toEqual({
      userId: session.userId,
      replyDrafts: { a: 'ok' },
      wizardDraft: { contractSeq: '', description: '' },
      wizardRequestId: null,
      groupDrafts: { replyDrafts: { g: 'oi' } },
    })
  })

  it('removes the key for an empty record and on clear', async () => {
    const vault = createDraftVault()
    await vault.saveDrafts(record())
    await vault.saveDrafts(
      record({ replyDrafts: {}, wizardDraft: { contractSeq: '', description: '' }, wizardRequestId: null }),
    )
    expect(fake[home].has(DRAFTS_KEY)).toBe(false)
    // The request id alone makes the record worth keeping, since it marks a wizard submission that
    // was started.
    await vault.saveDrafts(record({ replyDrafts: {}, wizardDraft: { contractSeq: '', description: '' } }))
    expect(fake[home].has(DRAFTS_KEY)).toBe(true)
    await vault.clearDrafts()
    expect(fake[home].has(DRAFTS_KEY)).toBe(false)
  })

  // Text that cannot be parsed has no owner, and no owner differs from every user id, so it is
  // removed like another user's record.
  it.each<[string, string, boolean]>([
    ['another user’s record goes', JSON.stringify(record({ userId: 'cu-BRUNO.LIMA' })), false],
    ['a text that is no record goes', 'não é json', false],
    ['the user’s own record stays', JSON.stringify(record()), true],
  ])('at a sign-in: %s', async (_case, text, kept) => {
    fake[home].set(DRAFTS_KEY, text)
    await createDraftVault().dropOtherUsersDrafts(session.userId)
    expect(fake[home].has(DRAFTS_KEY)).toBe(kept)
  })

  it('removes another user’s record asked right after its save, which it waits for', async () => {
    const vault = createDraftVault()
    // Deliberately not awaited. The vault queues the removal behind the save; run side by side,
    // the removal could read the storage before the text arrived and leave the other user's record
    // there.
    void vault.saveDrafts(record({ userId: 'cu-BRUNO.LIMA' }))
    await vault.dropOtherUsersDrafts(session.userId)
    expect(fake[home].has(DRAFTS_KEY)).toBe(false)
  })

  it('logs a failed write, and turns failed reads and removals into nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A valid record is stored before the storage starts failing, so the null at the end comes
    // from the failed read and not from an empty storage.
    fake[home].set(DRAFTS_KEY, JSON.stringify(record()))
    fake.fail('storage', home, new Error('indisponível'))
    const vault = createDraftVault()
    await expect(vault.saveDrafts(record())).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[draftVault] falha ao gravar', expect.any(Error))
    await expect(vault.clearDrafts()).resolves.toBeUndefined()
    await expect(vault.restoreDrafts(session.userId)).resolves.toBeNull()
  })
})
