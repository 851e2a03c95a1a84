/*
 * Checks ensureNotificationPermission against a fake platform, on both phone kinds and in a
 * browser. A case sets the fake's answers, then compares the boolean returned, the value kept in
 * the UI store and the channels created. Channels are expected only on a phone that granted the
 * permission.
 */
import { uiStore } from '@/core/uiStore'
import { ensureNotificationPermission } from '@/data/notifications/device/notificationPermission'
import { setupDevice } from '@/test/harness/device'
import type { FakeAnswers } from '@/test/fakes/platformFake'

const { fake, install } = setupDevice('android')

/**
 * Listed in creation order, because toEqual compares order too. The first two appear only while
 * the tickets and groups modules are ready.
 */
const CHANNELS = [
  { id: 'tickets', name: 'Atendimentos', description: 'Respostas e mudanças nos seus atendimentos.' },
  { id: 'groups', name: 'Grupos', description: 'Mensagens nas conversas da sua empresa.' },
  { id: 'general', name: 'Avisos', description: 'Comunicados e alertas do portal.' },
].map((channel) => ({ ...channel, importance: 4, visibility: 1 }))

type PermissionCase = [string, Partial<FakeAnswers>, boolean]

/**
 * The last row gives an Error instead of an answer; the expected outcome is the same as for a
 * refusal.
 */
const PHONE_CASES: PermissionCase[] = [
  ['already granted', { notificationPermission: 'granted' }, true],
  ['granted when asked', { notificationPermission: 'prompt', notificationRequest: 'granted' }, true],
  ['refused when asked', { notificationPermission: 'prompt', notificationRequest: 'denied' }, false],
  ['already denied', { notificationPermission: 'denied' }, false],
  ['a failing request', { notificationRequest: new Error('bridge down') }, false],
]

describe.each(['android', 'ios'] as const)('on the phone (%s)', (kind) => {
  it.each(PHONE_CASES)('%s', async (_case, answers, granted) => {
    install({ kind, answers })
    await expect(ensureNotificationPermission()).resolves.toBe(granted)
    expect(uiStore.getState().notificationsGranted).toBe(granted)
    expect(fake().channels).toEqual(granted ? CHANNELS : [])
  })

  it('still answers allowed when the channels cannot be created', async () => {
    install({ kind, answers: { notificationPermission: 'granted' } })
    fake().fail('notifications', 'createChannel', new Error('no channels here'))
    await expect(ensureNotificationPermission()).resolves.toBe(true)
    // Three calls show that a failed channel does not end the loop, and the answer above stays
    // true because the grant itself succeeded.
    expect(fake().callsTo('notifications', 'createChannel')).toHaveLength(3)
  })
})

describe('in a browser', () => {
  it.each<PermissionCase>([
    ['without web notifications', { notificationPermission: 'unsupported' }, false],
    ['already granted', { notificationPermission: 'granted' }, true],
    ['already denied', { notificationPermission: 'denied' }, false],
    ['granted when asked', { notificationPermission: 'prompt', notificationRequest: 'granted' }, true],
    ['dismissed when asked', { notificationPermission: 'prompt', notificationRequest: 'prompt' }, false],
    ['a failing request', { notificationRequest: new Error('blocked') }, false],
  ])('%s', async (_case, answers, granted) => {
    install({ kind: 'browser', answers })
    await expect(ensureNotificationPermission()).resolves.toBe(granted)
    expect(uiStore.getState().notificationsGranted).toBe(granted)
    // Holds for the granted rows as well: createNotificationChannels returns before its first
    // channel when the app is not native.
    expect(fake().callsTo('notifications', 'createChannel')).toEqual([])
  })
})
