/** The account sub-screens that `activeModule` can name besides the registered modules. */
export const SUB_SCREEN_IDS = ['profile', 'preferences', 'accessibility'] as const

/** The registered modules, in navigation order. */
export type RegisteredModuleId = 'home' | 'tickets' | 'groups' | 'faq' | 'notifications' | 'account' | 'chat' | 'blog'
export type ModuleId = RegisteredModuleId | (typeof SUB_SCREEN_IDS)[number]
