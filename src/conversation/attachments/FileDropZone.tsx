import { createContext, use, useEffect, useRef, useState, type DragEvent, type ReactNode } from 'react'
import { FileUp } from 'lucide-react'
import { dragCarriesFiles, ONE_FILE_MESSAGE, transferFiles } from '@/conversation/attachments/pastedFiles'
import { cn } from '@/ui/cn'
import { toast } from '@/ui/toast'

/** Takes a dropped file as the picked one; null while no file may be attached. */
export type FileReceiver = ((file: File) => void) | null

interface ReceiverSlot {
  take(receiver: FileReceiver): void
  release(receiver: FileReceiver): void
}

const ReceiverContext = createContext<ReceiverSlot | null>(null)

/**
 * Makes `receiver` the one that files dropped on the surrounding `FileDropZone` go to, for as long as the
 * caller is mounted; null (no right to attach, a send under way) turns dropping off.
 */
export function useFileReceiver(receiver: FileReceiver): void {
  const slot = use(ReceiverContext)
  useEffect(() => {
    if (!slot) return
    slot.take(receiver)
    return () => slot.release(receiver)
  }, [slot, receiver])
}

export interface FileDropZoneProps {
  /** The receiver of dropped files; without it, the one a descendant registers with `useFileReceiver`. */
  receiver?: FileReceiver
  className?: string
  children: ReactNode
}

/**
 * An area that takes one dropped file: while a file is dragged over it, it shows where to let go. Dropping
 * where no file may be attached does nothing (the browser does not open the file either).
 */
export function FileDropZone({ receiver, className, children }: FileDropZoneProps) {
  const registered = useRef<FileReceiver>(null)
  const [slot] = useState<ReceiverSlot>(() => ({
    take: (next) => {
      registered.current = next
    },
    release: (old) => {
      if (registered.current === old) registered.current = null
    },
  }))
  const [over, setOver] = useState(false)
  // enter and leave fire for every element inside; the zone is left when as many leaves as enters came
  const depth = useRef(0)
  const current = () => (receiver === undefined ? registered.current : receiver)

  function onDragEnter(event: DragEvent) {
    if (!dragCarriesFiles(event.dataTransfer)) return
    event.preventDefault()
    depth.current += 1
    if (current()) setOver(true)
  }
  function onDragOver(event: DragEvent) {
    if (!dragCarriesFiles(event.dataTransfer)) return
    event.preventDefault()
    event.dataTransfer.dropEffect = current() ? 'copy' : 'none'
  }
  function onDragLeave(event: DragEvent) {
    if (!dragCarriesFiles(event.dataTransfer)) return
    depth.current = Math.max(0, depth.current - 1)
    if (depth.current === 0) setOver(false)
  }
  function onDrop(event: DragEvent) {
    if (!dragCarriesFiles(event.dataTransfer)) return
    event.preventDefault()
    depth.current = 0
    setOver(false)
    const take = current()
    const files = transferFiles(event.dataTransfer)
    if (!take || files.length === 0) return
    if (files.length > 1) toast.info(ONE_FILE_MESSAGE)
    take(files[0]!)
  }

  return (
    <ReceiverContext value={slot}>
      <div
        className={cn('relative', className)}
        onDragEnter={onDragEnter}
        onDragOver={onDragOver}
        onDragLeave={onDragLeave}
        onDrop={onDrop}
      >
        {children}
        {over && (
          <div className="pointer-events-none absolute inset-2 z-20 flex flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-primary bg-card/90 text-sm font-semibold text-primary">
            <FileUp aria-hidden className="icon-6" />
            <p>Solte o arquivo para anexar</p>
          </div>
        )}
      </div>
    </ReceiverContext>
  )
}
