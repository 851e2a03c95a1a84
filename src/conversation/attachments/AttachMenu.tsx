import { Camera, ImageIcon, Paperclip } from 'lucide-react'
import { ALLOWED_ATTACHMENT_EXTENSIONS } from '@/data/conversations/attachmentRules'
import { pickFile, type PickFileOptions } from '@/platform/filePicker'
import { IconButton } from '@/ui/IconButton'
import { Menu, MenuItem } from '@/ui/Menu'

const PICK_FAILED_MESSAGE = 'Não foi possível abrir o seletor de arquivos.'

const CAMERA: PickFileOptions = { imagesOnly: true, camera: true }
const GALLERY: PickFileOptions = { imagesOnly: true }
const ANY_ALLOWED_FILE: PickFileOptions = { extensions: ALLOWED_ATTACHMENT_EXTENSIONS }

export interface AttachMenuProps {
  /** The picked file, for the receiver to check under the attachment rules (see `usePickedFile`). */
  onPick: (file: File) => void
  /** Why the picker could not open. */
  onReject: (message: string) => void
  disabled?: boolean
}

/** The paperclip button and its menu: camera, gallery or any allowed file. */
export function AttachMenu({ onPick, onReject, disabled = false }: AttachMenuProps) {
  function choose(options: PickFileOptions) {
    // straight from the tap: browsers open a picker only during the user's gesture
    pickFile(options).then(
      (file) => {
        if (file) onPick(file)
      },
      () => onReject(PICK_FAILED_MESSAGE),
    )
  }

  return (
    <Menu
      align="start"
      side="top"
      trigger={<IconButton label="Anexar arquivo" icon={Paperclip} variant="ghost" disabled={disabled} />}
    >
      <MenuItem icon={Camera} onSelect={() => choose(CAMERA)}>
        Câmera
      </MenuItem>
      <MenuItem icon={ImageIcon} onSelect={() => choose(GALLERY)}>
        Galeria
      </MenuItem>
      <MenuItem icon={Paperclip} onSelect={() => choose(ANY_ALLOWED_FILE)}>
        Arquivo
      </MenuItem>
    </Menu>
  )
}
