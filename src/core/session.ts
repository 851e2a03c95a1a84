import { TRUSTED_LINK_DOMAINS } from '@/config'
import type { WireMe } from '@/core/wire/account'
import { portalNow } from '@/core/portalClock'

/**
 * Entries made by accessEntry carry linkedProfile only when enabled, so a missing key means either
 * no profile or no access.
 */
export interface AccessEntry {
  id: string
  label: string
  enabled: boolean
  linkedProfile?: string
}

export interface CnpjEntry {
  cnpj: string
  enabled: boolean
}

export interface SessionParams {
  position: string
  services: AccessEntry[]
  general: AccessEntry[]
  specific: AccessEntry[]
  cnpjs: CnpjEntry[]
  updatedAt: string
}

export interface Session {
  userId: string
  name: string
  email: string
  login: string
  company: string
  companyCnpj: string
  phone: string
  mobile: string
  teams: string
  params: SessionParams
  acceptedLgpd: boolean
  acceptedMicrosoft: boolean
}

/** The account record of GET /Account/Me. */
export type MeRecord = WireMe

class SessionRecordError extends Error {
  constructor() {
    super('Não foi possível carregar os dados da conta.')
    this.name = 'SessionRecordError'
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Builds the list without duplicates, in order of first appearance; the first entry for a number
 * decides its enabled flag.
 */
function cnpjList(me: MeRecord): CnpjEntry[] {
  const list: CnpjEntry[] = []
  const seen = new Set<string>()
  const add = (raw: unknown, enabled: boolean) => {
    if (typeof raw !== 'string') return
    // Trimmed before the duplicate check, so " 123 " and "123" count as one.
    const cnpj = raw.trim()
    if (!cnpj || seen.has(cnpj)) return
    seen.add(cnpj)
    list.push({ cnpj, enabled })
  }
  // Added first so the client's own number stays enabled even if nfeCompanies repeats it as not
  // allowed. Client "1" with companies 1 (false) and 2 (true) gives 1 enabled, 2 enabled.
  add(me.clientCnpj, true)
  for (const company of Array.isArray(me.nfeCompanies) ? me.nfeCompanies : []) {
    if (company && typeof company === 'object') add(company.cnpj, company.allowed === true)
  }
  return list
}

/**
 * Leaves the linkedProfile key out, rather than setting it to undefined, when the profile is empty
 * or the entry is disabled.
 */
function accessEntry(id: string, label: string, enabled: boolean, linkedProfile?: string): AccessEntry {
  return linkedProfile && enabled ? { id, label, enabled, linkedProfile } : { id, label, enabled }
}

export function buildSession(me: MeRecord, now: Date = new Date(portalNow())): Session {
  if (!me || typeof me !== 'object' || typeof me.role !== 'string' || typeof me.clientCnpj !== 'string') {
    throw new SessionRecordError()
  }
  const linkedProfile = me.role.trim() || undefined
  return {
    userId: `cu-${textOf(me.login)}`,
    name: textOf(me.userName),
    email: textOf(me.email),
    login: textOf(me.login),
    company: textOf(me.clientName),
    companyCnpj: me.clientCnpj,
    phone: textOf(me.phone),
    mobile: textOf(me.mobile),
    teams: textOf(me.teams),
    params: {
      position: me.role,
      services: [
        accessEntry('atendimento', 'Atendimento', me.accessTicket === true, linkedProfile),
        accessEntry('orva_nfe', 'Orva NFe', me.accessNfe === true, linkedProfile),
      ],
      general: [
        accessEntry('solicitar_atendimentos', 'Solicitar Atendimentos', me.openTicket === true),
        accessEntry('evoluir_atendimentos', 'Evoluir Atendimentos', me.launchTicket === true),
        accessEntry('anexar_arquivos', 'Anexar Arquivos', me.attachDocs === true),
        accessEntry('administrador_portal', 'Administrador do portal', false),
      ],
      specific: [],
      cnpjs: cnpjList(me),
      updatedAt: now.toISOString(),
    },
    acceptedLgpd: me.acceptedLgpd === true,
    acceptedMicrosoft: me.acceptedMicrosoft === true,
  }
}

/**
 * Arrays are excluded because typeof also reports them as objects.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

function storedAccessList(value: unknown): AccessEntry[] {
  if (!Array.isArray(value)) return []
  const list: AccessEntry[] = []
  for (const item of value) {
    // An entry without a text id could never be matched by hasAccess, so it is dropped; a missing
    // label merely becomes empty.
    if (!isRecord(item) || typeof item.id !== 'string') continue
    const linked = typeof item.linkedProfile === 'string' ? item.linkedProfile : undefined
    list.push(accessEntry(item.id, textOf(item.label), item.enabled === true, linked))
  }
  return list
}

function storedCnpjList(value: unknown): CnpjEntry[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((item): item is Record<string, unknown> => isRecord(item) && typeof item.cnpj === 'string')
    .map((item) => ({ cnpj: item.cnpj as string, enabled: item.enabled === true }))
}

/**
 * A session as read back from the device, mapped field by field like the account record: wrong-typed
 * texts become empty, lists that are not lists become empty, entries of the wrong shape are dropped.
 * Anything that is not a record with a `params` record is no session at all.
 */
export function readStoredSession(value: unknown): Session | null {
  if (!isRecord(value) || !isRecord(value.params)) return null
  const params = value.params
  return {
    userId: textOf(value.userId),
    name: textOf(value.name),
    email: textOf(value.email),
    login: textOf(value.login),
    company: textOf(value.company),
    companyCnpj: textOf(value.companyCnpj),
    phone: textOf(value.phone),
    mobile: textOf(value.mobile),
    teams: textOf(value.teams),
    params: {
      position: textOf(params.position),
      services: storedAccessList(params.services),
      general: storedAccessList(params.general),
      specific: storedAccessList(params.specific),
      cnpjs: storedCnpjList(params.cnpjs),
      updatedAt: textOf(params.updatedAt),
    },
    acceptedLgpd: value.acceptedLgpd === true,
    acceptedMicrosoft: value.acceptedMicrosoft === true,
  }
}

/**
 * An enabled entry in any of the three lists grants access, even if another list holds the same id
 * disabled. No session means no access.
 */
export function hasAccess(session: Session | null | undefined, accessId: string): boolean {
  if (!session?.params) return false
  const { services = [], general = [], specific = [] } = session.params
  return [...services, ...general, ...specific].some((entry) => entry.id === accessId && entry.enabled)
}

export function enabledCnpjs(session: Session | null | undefined): string[] {
  return (session?.params?.cnpjs ?? []).filter((entry) => entry.enabled).map((entry) => entry.cnpj)
}

// Characters the URL parser drops or that change how the text reads: blanks and controls inside the address,
// zero-width characters and the bidirectional marks and overrides.
// eslint-disable-next-line no-control-regex
const MISLEADING_CHARACTERS = /[\s\u0000-\u001F\u007F-\u009F\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/
const NUMERIC_HOST = /^\d{1,3}(\.\d{1,3}){0,3}$/
const HEX_HOST = /^0x[0-9a-f.]*$/

/** The normalised address of a secure link to a trusted domain, or null for anything doubtful. */
export function checkTrustedLink(text: unknown, domains: readonly string[] = TRUSTED_LINK_DOMAINS): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  // The outer blanks are already trimmed, so this rejects those left inside the address.
  if (!trimmed || MISLEADING_CHARACTERS.test(trimmed)) return null
  let url: URL
  try {
    // Throws for text without a scheme, such as "example.com/a", which therefore gives null.
    url = new URL(trimmed)
  } catch {
    return null
  }
  if (url.protocol !== 'https:') return null
  // user info before the host makes the link read as another site ("https://evil.com@trusted/")
  if (url.username || url.password || /^https:\/\/[^/?#]*@/i.test(trimmed)) return null
  const host = url.hostname.replace(/^\[/, '').replace(/\]$/, '').toLowerCase()
  // Bare IP addresses are refused before the domain check. The hostname excludes the port, so a
  // colon here means IPv6: "[::1]" has become "::1".
  if (NUMERIC_HOST.test(host) || host.includes(':') || HEX_HOST.test(host)) return null
  const trusted = domains.some((domain) => {
    const d = domain.toLowerCase()
    // The leading dot keeps lookalikes out: for "example.com", "a.example.com" matches but
    // "notexample.com" does not.
    return host === d || host.endsWith(`.${d}`)
  })
  return trusted ? url.href : null
}
