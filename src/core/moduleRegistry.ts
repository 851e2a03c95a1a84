import { SUB_SCREEN_IDS, type ModuleId, type RegisteredModuleId } from '@/core/moduleIds'

/** "root" is the start module, "ready" a normal one, "wip" registered but hidden everywhere. */
type ModuleStatus = 'root' | 'ready' | 'wip'

export interface ModuleEntry {
  id: RegisteredModuleId
  label: string
  /** The label under the navigation icon. */
  short: string
  description: string
  status: ModuleStatus
}

/** In navigation order. */
export const MODULE_REGISTRY: readonly ModuleEntry[] = [
  {
    id: 'home',
    label: 'Início',
    short: 'Início',
    description: 'Seu ponto de partida no portal',
    status: 'root',
  },
  {
    id: 'tickets',
    label: 'Atendimentos',
    short: 'Atendimentos',
    description: 'Abra e acompanhe solicitações',
    status: 'ready',
  },
  {
    id: 'groups',
    label: 'Grupos',
    short: 'Grupos',
    description: 'Conversas da sua empresa',
    status: 'ready',
  },
  {
    id: 'faq',
    label: 'FAQ',
    short: 'FAQ',
    description: 'Respostas para as dúvidas frequentes',
    status: 'ready',
  },
  {
    id: 'notifications',
    label: 'Notificações',
    short: 'Avisos',
    description: 'Avisos e novidades para você',
    status: 'ready',
  },
  {
    id: 'account',
    label: 'Conta',
    short: 'Conta',
    description: 'Seus dados, acessos e preferências',
    status: 'ready',
  },
  { id: 'chat', label: 'Chat', short: 'Chat', description: 'Fale com o time em tempo real', status: 'wip' },
  {
    id: 'blog',
    label: 'Blog',
    short: 'Blog',
    description: 'Novidades, releases e avisos da Velanor',
    status: 'wip',
  },
]

/** Phone layout: the start module and the ready ones. */
export const BOTTOM_NAV_MODULES: readonly ModuleEntry[] = MODULE_REGISTRY.filter(
  (entry) => entry.status === 'root' || entry.status === 'ready',
)

/** Wide layout: the ready modules only; home is reached from the module header. */
export const SIDE_RAIL_MODULES: readonly ModuleEntry[] = MODULE_REGISTRY.filter((entry) => entry.status === 'ready')

export function findModule(id: string): ModuleEntry | undefined {
  return MODULE_REGISTRY.find((entry) => entry.id === id)
}

const SUB_SCREENS: readonly string[] = SUB_SCREEN_IDS

/** Whether the shell can show this id: a registered module that is not wip, or an account sub-screen. */
export function isNavigableModule(id: string): id is ModuleId {
  if (SUB_SCREENS.includes(id)) return true
  const entry = findModule(id)
  return entry !== undefined && entry.status !== 'wip'
}
