import {
  Bell,
  Bot,
  CircleHelp,
  House,
  MessageCircle,
  MessagesSquare,
  Newspaper,
  UserRound,
  type LucideIcon,
} from 'lucide-react'
import type { RegisteredModuleId } from '@/core/moduleIds'

/** The icon of each module, in the navigation and wherever a module is pointed at. */
export const MODULE_ICONS: Readonly<Record<RegisteredModuleId, LucideIcon>> = {
  home: House,
  tickets: MessagesSquare,
  groups: MessageCircle,
  faq: CircleHelp,
  notifications: Bell,
  account: UserRound,
  chat: Bot,
  blog: Newspaper,
}
