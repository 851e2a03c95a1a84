/*
 * Signs users in and out through the portal's access endpoints and keeps the token vault in step
 * with the answers. Login, password change and policy acceptance store the token of their answer
 * first; login and password change then load the session, so the `/Account/Me` request is made
 * with the new token already in the vault. Answer fields are not assumed to have the right type: a
 * non-text becomes an empty text, and a flag counts only when it is exactly true.
 */
import { apiJson, apiRequest } from '@/core/apiClient'
import { buildSession, type MeRecord, type Session } from '@/core/session'
import { tokenVault } from '@/core/tokenVault'
import type { Loose } from '@/core/wire/loose'
import type { WireLoginAnswer, WirePolicyAnswer, WireTokenAnswer } from '@/core/wire/account'

export type SignInResult =
  | { kind: 'session'; session: Session; token: string }
  | { kind: 'mustChangePassword'; token: string; userName: string; message: string }

export interface PolicyAnswer {
  token: string
  acceptedLgpd: boolean
  acceptedMicrosoft: boolean
}

export type PolicyId = 'lgpd' | 'microsoft'

type LoginAnswer = Loose<WireLoginAnswer>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A new token replaces the old one at once, so the next request carries it. */
function storeToken(answer: Loose<WireTokenAnswer> | undefined): string {
  // An answer without a text token leaves the vault as it is and yields the token already held, or
  // an empty text when there is none.
  const token = text(answer?.token)
  if (token) tokenVault.set(token)
  return token || (tokenVault.get() ?? '')
}

export const authService = {
  async login(login: string, password: string): Promise<SignInResult> {
    const answer = await apiJson<LoginAnswer>('/Access/Login', {
      method: 'POST',
      body: { login: login.trim().toUpperCase(), password },
    })
    const token = storeToken(answer)
    // Returns before the session is loaded; the token is already stored by now, so changePassword
    // can be called next and will load the session itself.
    if (answer?.mustChangePassword === true) {
      return { kind: 'mustChangePassword', token, userName: text(answer.userName), message: text(answer.message) }
    }
    const session = await authService.loadSession()
    return { kind: 'session', session, token }
  },

  async changePassword(newPassword: string, confirmPassword: string): Promise<{ session: Session; token: string }> {
    const answer = await apiJson<Loose<WireTokenAnswer>>('/Access/Change_Password', {
      method: 'POST',
      body: { newPassword, confirmPassword },
    })
    const token = storeToken(answer)
    const session = await authService.loadSession()
    return { session, token }
  },

  async acceptPolicy(policy: PolicyId | string): Promise<PolicyAnswer> {
    const path = policy === 'lgpd' ? '/Access/Accept_Lgpd' : '/Access/Accept_Microsoft'
    const answer = await apiJson<Loose<WirePolicyAnswer>>(path, { method: 'POST' })
    const token = storeToken(answer)
    return { token, acceptedLgpd: answer?.acceptedLgpd === true, acceptedMicrosoft: answer?.acceptedMicrosoft === true }
  },

  async loadSession(): Promise<Session> {
    const me = await apiJson<MeRecord>('/Account/Me')
    return buildSession(me as MeRecord)
  },

  async logout(): Promise<void> {
    try {
      await apiRequest('/Access/Logout', { method: 'POST' })
    } catch {
      // the local sign-out goes on regardless
    }
    // Clearing the vault waits until the request has ended, so the token is still held while the
    // logout call is made.
    tokenVault.set(null)
  },
}
