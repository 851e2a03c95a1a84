/*
 * Puts the export action behind the header's menu button. Choosing it starts the transcript hook,
 * whose busy flag goes back to that button.
 */
import { EllipsisVertical, FileText } from 'lucide-react'
import { useTranscriptExport } from '@/conversation/transcript/useTranscriptExport'
import type { Group } from '@/groups/groupRecords'
import { groupTranscript } from '@/groups/screens/groupTranscript'
import { IconButton } from '@/ui/IconButton'
import { Menu, MenuItem } from '@/ui/Menu'

/** The group conversation's header menu: the export of the conversation. */
export function GroupHeaderMenu({ group }: { group: Group }) {
  // Passing a function leaves the moment of building to the hook; the closure reads the group of
  // the render that created it.
  const transcript = useTranscriptExport(() => groupTranscript(group))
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
