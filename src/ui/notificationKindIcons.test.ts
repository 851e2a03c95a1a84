/*
 * Checks that a chat message notice shows the icon registered for the chat module.
 */
import { findModule } from '@/core/moduleRegistry'
import { kindIcon } from '@/ui/notificationKindIcons'

it('a chat message notice carries the chat module’s icon', () => {
  expect(kindIcon('chat_message')).toBe(findModule('chat')!.icon)
})
