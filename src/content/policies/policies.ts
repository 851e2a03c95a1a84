/*
 * Defines the policies a session has to accept and works out which are still open, and separately
 * serves the readable documents by id. The cookie text takes part in both: it is an entry to
 * accept and also a document. The privacy document is for reading only, since no acceptance flag
 * belongs to it.
 */
import type { DocumentBody } from '@/content/policies/documentBlocks'
import { COOKIE_POLICY_BODY, COOKIE_POLICY_SUMMARY } from '@/content/policies/cookiePolicy'
import { MICROSOFT_POLICY_BODY, MICROSOFT_POLICY_SUMMARY } from '@/content/policies/microsoftPolicy'
import { PRIVACY_POLICY_BODY, PRIVACY_POLICY_TITLE } from '@/content/policies/privacyPolicy'

export type PolicyId = 'lgpd' | 'microsoft'

/** The session's acceptance flags, one per policy. */
export type PolicyFlags = { acceptedLgpd: boolean; acceptedMicrosoft: boolean }

export type Policy = {
  id: PolicyId
  title: string
  consentLabel: string
  summary: string
  body: DocumentBody
  /**
   * Ties the policy to its session flag, so filtering needs no case per id.
   */
  flag: keyof PolicyFlags
}

/** In this order: the order of the consent cards and of the acceptance requests. */
export const POLICIES: readonly Policy[] = [
  {
    id: 'lgpd',
    title: 'Política de Cookies',
    consentLabel: 'Li e aceito a Política de Cookies.',
    summary: COOKIE_POLICY_SUMMARY,
    body: COOKIE_POLICY_BODY,
    flag: 'acceptedLgpd',
  },
  {
    id: 'microsoft',
    title: 'Política de Privacidade e Conformidade com a Microsoft Corporation',
    consentLabel: 'Li e aceito a Política de Privacidade e Conformidade com a Microsoft Corporation.',
    summary: MICROSOFT_POLICY_SUMMARY,
    body: MICROSOFT_POLICY_BODY,
    flag: 'acceptedMicrosoft',
  },
]

/**
 * Keeps the order of POLICIES. With only acceptedLgpd true, the result is ['microsoft']; with both
 * true it is empty.
 */
export function pendingPolicies(session: PolicyFlags): PolicyId[] {
  return POLICIES.filter((policy) => !session[policy.flag]).map((policy) => policy.id)
}

/**
 * Reads the two flags directly rather than through POLICIES, so a new policy needs its flag added
 * here too, or this answer and pendingPolicies would drift apart.
 */
export function isPolicyPending(session: PolicyFlags): boolean {
  return !session.acceptedLgpd || !session.acceptedMicrosoft
}

/**
 * The fallback to the first entry satisfies the return type, because find may give undefined; each
 * current PolicyId has an entry.
 */
export function policyById(id: PolicyId): Policy {
  return POLICIES.find((policy) => policy.id === id) ?? POLICIES[0]
}

export type DocumentId = 'cookies' | 'privacy'

export type PolicyDocument = { id: DocumentId; title: string; body: DocumentBody }

/**
 * Takes its title by position, so the cookie policy must stay first in POLICIES; otherwise another
 * policy's title would stand above the cookie text.
 */
const COOKIE_DOCUMENT: PolicyDocument = { id: 'cookies', title: POLICIES[0].title, body: COOKIE_POLICY_BODY }
const PRIVACY_DOCUMENT: PolicyDocument = { id: 'privacy', title: PRIVACY_POLICY_TITLE, body: PRIVACY_POLICY_BODY }

/** "privacy" gives the privacy document; every other id the cookie policy. */
export function policyDocument(id: string): PolicyDocument {
  return id === 'privacy' ? PRIVACY_DOCUMENT : COOKIE_DOCUMENT
}
