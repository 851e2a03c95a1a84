/*
 * Drives the group store through real session changes, with the reaction registered around each
 * test. The reaction resets the store only when a session gives way to none, so signing out clears
 * it and replacing the session does not.
 */
import { uiStore } from '@/core/uiStore'
import { registerGroupStoreReactions } from '@/data/reactions/groupReactions'
import { groupStore } from '@/data/groups/groupStore'
import { initialGroupFields } from '@/data/groups/groupStoreTypes'
import { groupRecord, pagedMessage, serverGroup, serverGroupThread } from '@/test/fixtures/groups'
import { session, settle, setupGroupStore, state } from '@/test/harness/groupStore'
import { deferredJson, setupPortalServer } from '@/test/msw/server'

const { server } = setupPortalServer()
setupGroupStore()

/**
 * Each registration returns its own remover; splice(0) empties the array as it hands them over, so
 * none runs twice or stays subscribed for the next test.
 */
const removals: Array<() => void> = []
beforeEach(() => removals.push(registerGroupStoreReactions()))
afterEach(() => removals.splice(0).forEach((remove) => remove()))

const busyState = () => ({
  groups: [groupRecord('A', { messages: [pagedMessage('k1')], unreadCount: 2 })],
  groupsLoading: false,
  groupsError: 'Erro',
  groupQuery: 'infra',
  activeGroupId: 'A',
  threadLoading: true,
  threadError: 'Erro',
  threadHasMore: true,
  threadLoadingOlder: true,
  threadCanSend: false,
  replyDrafts: { A: 'rascunho' },
})

it('signing out puts every field back to its start value, groupsLoading true again', async () => {
  groupStore.setState(busyState())
  await uiStore.getState().logout()
  expect(state()).toMatchObject(initialGroupFields())
  expect(state().groupsLoading).toBe(true)
})

it('keeps everything when the session is replaced', () => {
  groupStore.setState(busyState())
  // Both the previous and the next session exist here, so the reaction's condition is false.
  uiStore.getState().applyPolicyConsent({ ...session, acceptedLgpd: true }, 'novo')
  expect(state()).toMatchObject(busyState())
})

it('drops answers of the ended session that arrive after the reset', async () => {
  const lists = deferredJson('get', '/Groups')
  const threads = deferredJson('get', '/Groups/:id')
  server.use(lists.handler, threads.handler)
  const loading = state().load(session)
  const polling = state().pollGroups(session)
  const opening = state().openGroup('A')
  // The requests must be held by the handlers before the sign-out; otherwise there would be no
  // waiting thread request to release.
  await settle(5)
  await uiStore.getState().logout()
  lists.waiting.forEach((request) => request.release([serverGroup('A')]))
  threads.waiting[0].release(serverGroupThread('A', []))
  // Waits until the late answers have been handled, so the check below would see anything they
  // wrote.
  await Promise.all([loading, polling, opening])
  expect(state()).toMatchObject({ groups: [], groupsLoading: true, threadLoading: false, activeGroupId: null })
})
