/*
 * Checks which policies stay open for each combination of acceptance flags, and which document an
 * id leads to, including an id that matches nothing.
 */
import { isPolicyPending, pendingPolicies, policyDocument } from '@/content/policies/policies'

describe('pending policies', () => {
  // All four flag combinations are covered, so the separately written list and boolean functions
  // must agree in each.
  it.each([
    [false, false, ['lgpd', 'microsoft'], true],
    [true, false, ['microsoft'], true],
    [false, true, ['lgpd'], true],
    [true, true, [], false],
  ])('acceptedLgpd %s, acceptedMicrosoft %s → %j', (acceptedLgpd, acceptedMicrosoft, pending, anyPending) => {
    const flags = { acceptedLgpd, acceptedMicrosoft }
    expect(pendingPolicies(flags)).toEqual(pending)
    expect(isPolicyPending(flags)).toBe(anyPending)
  })
})

describe('policyDocument', () => {
  // The last row pins the fallback: an unknown id yields the cookie policy, not an error.
  it.each([
    ['privacy', 'privacy', 'Política de Privacidade', 51],
    ['cookies', 'cookies', 'Política de Cookies', 23],
    ['anything-else', 'cookies', 'Política de Cookies', 23],
  ])('%s gives the %s document', (id, expectedId, title, blocks) => {
    const doc = policyDocument(id)
    expect(doc).toMatchObject({ id: expectedId, title })
    expect(doc.body).toHaveLength(blocks)
  })
})
