/** The registered modules and the account sub-screens that `activeModule` can name. */
export const MODULE_IDS = ['home', 'tickets', 'groups', 'faq', 'notifications', 'account', 'chat', 'blog'] as const
export const SUB_SCREEN_IDS = ['profile', 'preferences', 'accessibility'] as const

export type RegisteredModuleId = (typeof MODULE_IDS)[number]
export type SubScreenId = (typeof SUB_SCREEN_IDS)[number]
export type ModuleId = RegisteredModuleId | SubScreenId
