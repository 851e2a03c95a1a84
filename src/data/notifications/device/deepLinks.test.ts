/*
 * Covers deep links in two steps: parseDeepLink as a plain function from address to module or
 * target, then handleDeepLink through its effect on the stores. The second part seeds one ticket
 * and one group, so that known and unknown targets can be told apart. The returned boolean is
 * checked apart from the navigation, because the two can differ.
 */
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { groupRecord } from '@/test/fixtures/groups'
import { handleDeepLink, parseDeepLink } from '@/data/notifications/device/deepLinks'
import { session, setupDevice, signInDemoUser } from '@/test/harness/device'
import { portalStore } from '@/data/portalStore'
import { ticketRecord } from '@/test/fixtures/tickets'

setupDevice('android')

describe('parseDeepLink', () => {
  // Only the first non-empty path segment counts, so a doubled slash or extra segments change
  // nothing. The id stays percent-encoded (a%2Fb), query and fragment are dropped, and
  // notifications ignores its path.
  it.each([
    ['velanor://tickets', 'tickets'],
    ['velanor://tickets/', 'tickets'],
    ['velanor://tickets/123', { module: 'tickets', id: '123' }],
    ['velanor://tickets/123/extra', { module: 'tickets', id: '123' }],
    ['velanor://tickets//123', { module: 'tickets', id: '123' }],
    ['velanor://tickets/a%2Fb?x=1#frag', { module: 'tickets', id: 'a%2Fb' }],
    ['VELANOR://Groups/77', { module: 'groups', id: '77' }],
    ['velanor://groups', 'groups'],
    ['velanor://notifications', 'notifications'],
    ['velanor://notifications/99/whatever', 'notifications'],
  ])('%s', (address, expected) => {
    expect(parseDeepLink(address)).toEqual(expected)
  })

  // Rejected at different steps: faq and chat are not accepted hosts, velanor:tickets/1 has no
  // host at all for lack of the slashes, https fails on the scheme, and tickets/123 is no absolute
  // URL, so the parser throws.
  it.each([
    'velanor://faq',
    'velanor://chat/1',
    'velanor:tickets/1',
    'https://tickets/1',
    'https://app.velanordigital.com.br/tickets/1',
    'tickets/123',
    '',
    'not an address',
  ])('%s is not a deep link', (address) => {
    expect(parseDeepLink(address)).toBeNull()
  })
})

describe('handleDeepLink', () => {
  beforeEach(() => {
    signInDemoUser()
    portalStore.setState({ tickets: [ticketRecord('123', session)] })
    groupStore.setState({ groups: [groupRecord('77')] })
  })

  it('opens a visible ticket and switches to the tickets module', () => {
    expect(handleDeepLink('velanor://tickets/123/extra')).toBe(true)
    expect(portalStore.getState().activeTicketId).toBe('123')
    expect(uiStore.getState().activeModule).toBe('tickets')
  })

  it('opens a group of the list and switches to the groups module', () => {
    expect(handleDeepLink('velanor://groups/77')).toBe(true)
    expect(groupStore.getState().activeGroupId).toBe('77')
    expect(uiStore.getState().activeModule).toBe('groups')
  })

  // The answer is true because the address was well formed; whether the target could be opened is
  // not reported back.
  it('counts a target that is not in the list as handled, but opens nothing and stays put', () => {
    expect(handleDeepLink('velanor://tickets/999')).toBe(true)
    expect(handleDeepLink('velanor://groups/1')).toBe(true)
    expect(portalStore.getState().activeTicketId).toBeNull()
    expect(groupStore.getState().activeGroupId).toBeNull()
    expect(uiStore.getState().activeModule).toBe('home')
  })

  // A bare host parses to a module id, which goes straight to setModule without looking for a
  // target.
  it.each(['notifications', 'tickets', 'groups'] as const)('switches to the %s module', (module) => {
    expect(handleDeepLink(`velanor://${module}`)).toBe(true)
    expect(uiStore.getState().activeModule).toBe(module)
  })

  it.each(['velanor://faq', 'https://velanordigital.com.br/tickets/123', 'lixo'])('does nothing with %s', (address) => {
    expect(handleDeepLink(address)).toBe(false)
    expect(uiStore.getState().activeModule).toBe('home')
    expect(portalStore.getState().activeTicketId).toBeNull()
  })
})
