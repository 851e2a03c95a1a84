/*
 * Runs conversation binding through a hub built by createHub over a fake connection. Binding
 * starts the hub at once, but the join goes out only after the test finishes the fake's start by
 * hand. Starts, joins and leaves are promise chains, so the tests settle before comparing the
 * recorded invocations.
 */
import { createHub } from '@/core/hub/hub'
import { bindConversation } from '@/core/hub/hubConversation'
import { FakeHubConnection } from '@/test/fakes/fakeHubConnection'

/**
 * A zero-delay timer fires after the promise callbacks already queued, so chained hub steps have
 * run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function setup() {
  const fake = new FakeHubConnection()
  const hub = createHub({ url: 'ws://localhost/hub', accessToken: () => 't', build: () => fake })
  return { fake, hub }
}

const methods = (fake: FakeHubConnection) => fake.invocations.map(({ method, args }) => [method, ...args])

it('joins after the start, rejoins the conversation open at the moment of a reconnection, and leaves', async () => {
  const { fake, hub } = setup()
  let open = 'g-1'
  const received = vi.fn()
  const teardown = bindConversation(hub, {
    kind: 'group',
    id: 'g-1',
    openId: () => open,
    handlers: { GroupMessageReceived: received },
  })
  await settle()
  // The start is still pending here, and the join is chained behind it.
  expect(fake.invocations).toEqual([])
  fake.finishStart()
  await settle()
  expect(methods(fake)).toEqual([['Join_Group', 'g-1']])

  fake.emit('GroupMessageReceived', { groupSeq: 'g-1', messageSeq: '9' })
  expect(received).toHaveBeenCalledWith({ groupSeq: 'g-1', messageSeq: '9' })

  // The listener was registered for g-1, but g-2 is what is open when the hub comes back.
  open = 'g-2'
  fake.loseConnection()
  fake.reconnect()
  await settle()
  expect(methods(fake)).toEqual([
    ['Join_Group', 'g-1'],
    ['Join_Group', 'g-2'],
  ])

  teardown()
  await settle()
  // The leave names the id given at binding, g-1, even though openId now answers g-2.
  expect(methods(fake).at(-1)).toEqual(['Leave_Group', 'g-1'])
  expect(fake.handlerCount('GroupMessageReceived')).toBe(0)
  fake.loseConnection()
  fake.reconnect()
  await settle()
  // Two joins and one leave: teardown removed the reconnection listener, so the second
  // reconnection adds no join.
  expect(fake.invocations).toHaveLength(3)
})

it('does not join when the screen closed while the hub was starting', async () => {
  const { fake, hub } = setup()
  const teardown = bindConversation(hub, { kind: 'ticket', id: '42', openId: () => '42', handlers: {} })
  // Teardown clears the bound flag before the start resolves, which skips the join; the leave is
  // sent regardless.
  teardown()
  await settle()
  fake.finishStart()
  await settle()
  expect(methods(fake)).toEqual([['Leave_Ticket', '42']])
})

// A rejection left unhandled here would fail the run.
it('ignores refused joins and leaves', async () => {
  const { fake, hub } = setup()
  fake.invokeError = new Error('Atendimento não encontrado.')
  const teardown = bindConversation(hub, { kind: 'ticket', id: '7', openId: () => '7', handlers: {} })
  await settle()
  fake.finishStart()
  await settle()
  teardown()
  await settle()
  expect(methods(fake)).toEqual([
    ['Join_Ticket', '7'],
    ['Leave_Ticket', '7'],
  ])
})
