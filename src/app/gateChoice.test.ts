/*
 * Pins down the order of the gate's rules as a table, one row per outcome or conflict between two
 * rules. A separate test holds chooseGateScreen and pendingPolicies to the same reading of a
 * missing consent flag, since each applies that rule in its own code.
 */
import { chooseGateScreen } from '@/app/gateChoice'
import { pendingPolicies } from '@/content/policies/policies'
import type { Session } from '@/core/session'

/**
 * Only the two flags the choice reads are filled in; the cast covers the rest of the record.
 */
const session = (acceptedLgpd: boolean, acceptedMicrosoft: boolean) => ({ acceptedLgpd, acceptedMicrosoft }) as Session

describe('chooseGateScreen', () => {
  it.each([
    ['checking beats a signed-in user', 'checking', session(true, true), false, 'updateChecking'],
    ['a required update beats everything else', 'required', session(true, true), true, 'updateRequired'],
    ['a pending Microsoft policy', 'current', session(true, false), false, 'policyConsent'],
    ['a pending cookie policy', 'unavailable', session(false, true), false, 'policyConsent'],
    ['a session opens the shell', 'current', session(true, true), false, 'shell'],
    ['a session wins over a stale first access flag', 'current', session(true, true), true, 'shell'],
    ['first access without a session', 'current', null, true, 'passwordChange'],
    ['nobody signed in', 'unavailable', null, false, 'login'],
  ] as const)('%s', (_name, updateStatus, current, mustChangePassword, expected) => {
    expect(chooseGateScreen({ updateStatus, session: current, mustChangePassword })).toBe(expected)
  })
})

it('the gate and the consent list agree on a record without the Microsoft flag', () => {
  // The absent flag is undefined, which must count as not accepted in both places; otherwise the
  // consent screen could open with nothing to ask.
  const record = { acceptedLgpd: true } as Session
  expect(pendingPolicies(record)).toEqual(['microsoft'])
  expect(chooseGateScreen({ updateStatus: 'current', session: record, mustChangePassword: false })).toBe(
    'policyConsent',
  )
})
