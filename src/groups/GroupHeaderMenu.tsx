import { EllipsisVertical, FileText } from 'lucide-react'
import { conversationTranscript } from '@/conversation/transcript/conversationTranscript'
import { useTranscriptExport } from '@/conversation/transcript/useTranscriptExport'
import type { Group } from '@/data/groups/groupRecords'
import { groupTranscript } from '@/groups/groupTranscript'
import { useInHeaderPanel } from '@/ui/headerPanel'
import { IconButton } from '@/ui/IconButton'
import { Menu, MenuItem } from '@/ui/Menu'

/**
 * The group conversation's header menu: the export of the conversation. Folded into the header's "Mais
 * opções", its item stands there itself rather than as a menu inside a menu.
 */
export function GroupHeaderMenu({ group }: { group: Group }) {
  const transcript = useTranscriptExport(() => conversationTranscript(groupTranscript, group))
  const inPanel = useInHeaderPanel()
  if (inPanel) {
    return (
      <IconButton label="Exportar conversa" icon={FileText} busy={transcript.busy} onClick={() => transcript.start()} />
    )
  }
  return (
    <Menu
      trigger={
        <IconButton
          label="Mais opções da conversa"
          icon={EllipsisVertical}
          size="md"
          className="rounded-full"
          busy={transcript.busy}
        />
      }
    >
      <MenuItem icon={FileText} onSelect={() => transcript.start()}>
        Exportar conversa
      </MenuItem>
    </Menu>
  )
}
