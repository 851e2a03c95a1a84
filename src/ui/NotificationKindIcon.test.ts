/*
 * Compared by identity: both names must give the very same icon component.
 */
import { MODULE_ICONS } from '@/ui/moduleIcons'
import { kindIcon } from '@/ui/NotificationKindIcon'

it('a chat message notice carries the chat module’s icon', () => {
  expect(kindIcon('chat_message')).toBe(MODULE_ICONS.chat)
})
