import type { ModuleId } from '@/core/moduleIds'
import type { WizardStep } from '@/tickets/wizardSteps'

/**
 * Every screen's address, and the screen an address names. The addresses follow the back chain: each
 * screen's entries are those of the screen the phone's back button leads to, then its own, so the history
 * holds exactly the steps Back takes.
 */

/** What the shell shows, as far as addresses tell screens apart. */
export interface ShownScreen {
  /** The module shown; anything the shell does not show by itself counts as the home screen. */
  module: ModuleId
  /** The open ticket whose conversation shows (tickets module). */
  ticketId: string | null
  /** The new-ticket wizard's steps up to the current one, while it is open (tickets module). */
  wizardSteps: readonly WizardStep[] | null
  /** The open group whose conversation shows (groups module). */
  groupId: string | null
}

/** The screen an address names. */
export type AddressTarget =
  | { kind: 'module'; module: ModuleId }
  | { kind: 'ticket'; id: string }
  | { kind: 'wizard'; step: WizardStep | null }
  | { kind: 'group'; id: string }

export const HOME_ADDRESS = '/inicio'
/** The address before a screen has one: the page's root, as the sign-in screens show it. */
export const ROOT_ADDRESS = '/'
const TICKETS = '/atendimentos'
const GROUPS = '/grupos'
const ACCOUNT = '/conta'
const NEW_TICKET = 'novo'
const STEP_PARAM = 'etapa'

const MODULE_ADDRESSES: Partial<Record<ModuleId, string>> = {
  home: HOME_ADDRESS,
  tickets: TICKETS,
  groups: GROUPS,
  faq: '/faq',
  notifications: '/notificacoes',
  account: ACCOUNT,
  profile: `${ACCOUNT}/perfil`,
  preferences: `${ACCOUNT}/preferencias`,
  accessibility: `${ACCOUNT}/acessibilidade`,
}

const ADDRESS_MODULES = new Map<string, ModuleId>(
  Object.entries(MODULE_ADDRESSES).map(([module, address]) => [address, module as ModuleId]),
)

const STEP_NAMES: Record<WizardStep, string> = {
  contract: 'contrato',
  description: 'descricao',
  attachment: 'anexo',
  confirm: 'confirmacao',
}

const NAMED_STEPS = new Map<string, WizardStep>(
  Object.entries(STEP_NAMES).map(([step, name]) => [name, step as WizardStep]),
)

const SUB_SCREENS: readonly ModuleId[] = ['profile', 'preferences', 'accessibility']

/** The address of a module's own screen; modules without one (never shown) count as the home screen. */
export function moduleAddress(module: ModuleId): string {
  return MODULE_ADDRESSES[module] ?? HOME_ADDRESS
}

export const ticketAddress = (id: string): string => `${TICKETS}/${encodeURIComponent(id)}`
export const groupAddress = (id: string): string => `${GROUPS}/${encodeURIComponent(id)}`
export const wizardAddress = (step: WizardStep): string => `${TICKETS}/${NEW_TICKET}?${STEP_PARAM}=${STEP_NAMES[step]}`

/** The entries Back leads through to this screen, the home screen first and the screen itself last. */
export function screenAddresses(screen: ShownScreen): string[] {
  const home = [HOME_ADDRESS]
  const own = MODULE_ADDRESSES[screen.module]
  if (!own || own === HOME_ADDRESS) return home
  if (SUB_SCREENS.includes(screen.module)) return [...home, ACCOUNT, own]
  const entries = [...home, own]
  if (screen.module === 'tickets') {
    for (const step of screen.wizardSteps ?? []) entries.push(wizardAddress(step))
    if (screen.ticketId !== null) entries.push(ticketAddress(screen.ticketId))
  }
  if (screen.module === 'groups' && screen.groupId !== null) entries.push(groupAddress(screen.groupId))
  return entries
}

function decoded(segment: string): string | null {
  try {
    const text = decodeURIComponent(segment).trim()
    return text === '' ? null : text
  } catch {
    return null
  }
}

/**
 * The screen of an address (path and query). The root is the home screen; an address that names no
 * screen shows the home screen too, never an empty page.
 */
export function parseAddress(address: string): AddressTarget {
  const [rawPath, query = ''] = address.split('#', 1)[0].split('?', 2)
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath
  const module = ADDRESS_MODULES.get(path)
  if (module) return { kind: 'module', module }
  const home: AddressTarget = { kind: 'module', module: 'home' }
  const segments = path.split('/').slice(1)
  if (segments.length !== 2) return home
  const [section, rawId] = segments
  if (section === TICKETS.slice(1) && rawId === NEW_TICKET) {
    const name = new URLSearchParams(query).get(STEP_PARAM)
    return { kind: 'wizard', step: (name && NAMED_STEPS.get(name)) || null }
  }
  const id = decoded(rawId)
  if (id === null) return home
  if (section === TICKETS.slice(1)) return { kind: 'ticket', id }
  if (section === GROUPS.slice(1)) return { kind: 'group', id }
  return home
}

const APP_NAME = 'Velanor Digital'

const MODULE_TITLES: Partial<Record<ModuleId, string>> = {
  home: 'Início',
  tickets: 'Atendimentos',
  groups: 'Grupos',
  faq: 'FAQ',
  notifications: 'Notificações',
  account: 'Conta',
  profile: 'Meu perfil',
  preferences: 'Preferências',
  accessibility: 'Acessibilidade',
}

/** The page's title when no screen of the shell shows (the sign-in screens). */
export const APP_TITLE = APP_NAME

/** The names of what a screen shows: the open ticket's protocol, the open group's name. */
export interface ShownNames {
  ticketCode?: string
  groupName?: string
}

/** The page's title for a screen: what it shows, then the app's name, so tabs and the history read well. */
export function screenTitle(screen: ShownScreen, names: ShownNames = {}): string {
  let what = MODULE_TITLES[screen.module] ?? MODULE_TITLES.home
  if (screen.module === 'tickets' && screen.ticketId !== null)
    what = `Atendimento ${names.ticketCode || screen.ticketId}`
  else if (screen.module === 'tickets' && screen.wizardSteps) what = 'Solicitar atendimento'
  else if (screen.module === 'groups' && screen.groupId !== null) what = names.groupName || 'Grupo'
  return `${what} · ${APP_NAME}`
}
