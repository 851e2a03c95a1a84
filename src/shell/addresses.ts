import type { ModuleId } from '@/core/moduleIds'
import type { WizardStep } from '@/data/tickets/wizardSteps'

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

/** The names of what a screen shows: the open ticket's protocol, the open group's name. */
export interface ShownNames {
  ticketCode?: string
  groupName?: string
}

/** The address before a screen has one: the page's root, as the sign-in screens show it. */
export const ROOT_ADDRESS = '/'
const HOME = '/inicio'
const TICKETS = '/atendimentos'
const GROUPS = '/grupos'
const NEW_TICKET = `${TICKETS}/novo`

/** Each module's own address and the title of its screen, in the order of the module registry. */
const MODULE_SCREENS: [ModuleId, string, string][] = [
  ['home', HOME, 'Início'],
  ['tickets', TICKETS, 'Atendimentos'],
  ['groups', GROUPS, 'Grupos'],
  ['faq', '/faq', 'FAQ'],
  ['notifications', '/notificacoes', 'Notificações'],
  ['account', '/conta', 'Conta'],
  ['profile', '/conta/perfil', 'Meu perfil'],
  ['preferences', '/conta/preferencias', 'Preferências'],
  ['accessibility', '/conta/acessibilidade', 'Acessibilidade'],
]

/** The wizard's steps by their names in the address (`?etapa=`). */
const STEP_NAMES: [WizardStep, string][] = [
  ['contract', 'contrato'],
  ['description', 'descricao'],
  ['attachment', 'anexo'],
  ['confirm', 'confirmacao'],
]

const moduleScreen = (module: ModuleId) => MODULE_SCREENS.find(([id]) => id === module) ?? MODULE_SCREENS[0]

/** The address of a module's own screen; modules without one (never shown) count as the home screen. */
export const moduleAddress = (module: ModuleId): string => moduleScreen(module)[1]

const wizardAddress = (step: WizardStep): string =>
  `${NEW_TICKET}?etapa=${STEP_NAMES.find(([key]) => key === step)?.[1]}`

/** The entries Back leads through to this screen, the home screen first and the screen itself last. */
export function screenAddresses({ module, ticketId, wizardSteps, groupId }: ShownScreen): string[] {
  const own = moduleAddress(module)
  if (own === HOME) return [HOME]
  // a sub-screen of the account lies above the account's own screen
  const entries = own.lastIndexOf('/') > 0 ? [HOME, '/conta', own] : [HOME, own]
  if (module === 'tickets') {
    entries.push(...(wizardSteps ?? []).map(wizardAddress))
    if (ticketId !== null) entries.push(`${TICKETS}/${encodeURIComponent(ticketId)}`)
  }
  if (module === 'groups' && groupId !== null) entries.push(`${GROUPS}/${encodeURIComponent(groupId)}`)
  return entries
}

/**
 * The screen of an address (path and query). The root is the home screen; an address that names no
 * screen shows the home screen too, never an empty page.
 */
export function parseAddress(address: string): AddressTarget {
  const [rawPath, query] = address.split('#')[0].split('?')
  const path = rawPath.replace(/(.)\/+$/, '$1')
  const known = MODULE_SCREENS.find(([, own]) => own === path)
  if (known) return { kind: 'module', module: known[0] }
  if (path === NEW_TICKET) {
    const name = new URLSearchParams(query).get('etapa')
    return { kind: 'wizard', step: STEP_NAMES.find(([, named]) => named === name)?.[0] ?? null }
  }
  const [, section, rawId, extra] = path.split('/')
  let id = ''
  try {
    id = extra === undefined ? decodeURIComponent(rawId ?? '').trim() : ''
  } catch {
    // a malformed id names no screen
  }
  if (id && `/${section}` === TICKETS) return { kind: 'ticket', id }
  if (id && `/${section}` === GROUPS) return { kind: 'group', id }
  return { kind: 'module', module: 'home' }
}

const APP_NAME = 'Velanor Digital'

/** The page's title when no screen of the shell shows (the sign-in screens). */
export const APP_TITLE = APP_NAME

/** The page's title for a screen: what it shows, then the app's name, so tabs and the history read well. */
export function screenTitle(screen: ShownScreen, names: ShownNames = {}): string {
  let what = moduleScreen(screen.module)[2]
  if (screen.module === 'tickets' && screen.ticketId !== null)
    what = `Atendimento ${names.ticketCode || screen.ticketId}`
  else if (screen.module === 'tickets' && screen.wizardSteps) what = 'Solicitar atendimento'
  else if (screen.module === 'groups' && screen.groupId !== null) what = names.groupName || 'Grupo'
  return `${what} · ${APP_NAME}`
}
