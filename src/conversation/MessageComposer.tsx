import { useCallback, useEffect, useId, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react'
import { CircleAlert, SendHorizontal } from 'lucide-react'
import { AttachMenu } from '@/conversation/attachments/AttachMenu'
import { AutoGrowTextArea } from '@/conversation/AutoGrowTextArea'
import type { ComposerSettings } from '@/conversation/composerSettings'
import { messageOf } from '@/core/apiErrors'
import { FileChip } from '@/conversation/attachments/FileChip'
import { useFileReceiver } from '@/conversation/attachments/FileDropZone'
import { namePastedFile, offerFile, transferFiles } from '@/conversation/attachments/pastedFiles'
import { IconButton } from '@/ui/IconButton'
import { cn } from '@/ui/cn'
import { draftWithoutSent } from '@/data/conversations/replyDrafts'
import { REMAINING_SHOWN_FROM, RemainingCharacters } from '@/conversation/RemainingCharacters'
import { TextCutNotice, useCharacterLimit } from '@/conversation/useCharacterLimit'
import { characterCount } from '@/core/characters'

const SEND_FAILED_MESSAGE = 'Não foi possível enviar a mensagem.'

export interface MessageComposerProps {
  settings: ComposerSettings
  /** Show the attach menu (tickets: only with the access to attach files). */
  attachMenu: boolean
  /** The conversation's draft in its store. */
  draft: string
  /** Writes the draft; the empty text removes it. */
  onDraftChange: (text: string) => void
  /**
   * The draft's owner takes the sent text out of the draft itself as it takes the message; otherwise the
   * composer does it.
   */
  ownerClearsSentText?: boolean
  /** Called on every change of the text, for the conversation's typing signal. */
  onTyping?: () => void
  /**
   * Hand the message over at once (the conversation shows it and sends it when it can); a throw means it was
   * not taken, and the composer keeps the text and the file.
   */
  sendText: (text: string) => void
  sendFile: (file: File, comment: string | undefined) => void
  className?: string
}

/** The strip at the bottom of a conversation: the error, the picked file, the attach menu, the text and send. */
export function MessageComposer({
  settings,
  attachMenu,
  draft,
  onDraftChange,
  ownerClearsSentText = false,
  onTyping,
  sendText,
  sendFile,
  className,
}: MessageComposerProps) {
  const [file, setFileState] = useState<File | null>(null)
  const [error, setError] = useState<string | null>(null)
  // the text and the file as the last handling left them, which may be ahead of the last render: two quick
  // Enters must still send one message
  const latestDraft = useRef(draft)
  const latestFile = useRef<File | null>(null)
  const textArea = useRef<HTMLTextAreaElement | null>(null)
  const remainingId = useId()
  useEffect(() => {
    latestDraft.current = draft
  }, [draft])
  const setFile = useCallback((next: File | null) => {
    latestFile.current = next
    setFileState(next)
  }, [])

  const canSend = draft.trim() !== '' || file !== null

  // a file pasted or dropped goes the attach menu's way: the same rules, refusals and chip
  const pick = useCallback(
    (picked: File) => {
      setError(null)
      setFile(picked)
    },
    [setFile],
  )
  const receive = useCallback((offered: File) => offerFile(offered, pick, setError), [pick])
  const mayAttach = attachMenu
  useFileReceiver(mayAttach ? receive : null)

  function onPaste(event: ClipboardEvent<HTMLTextAreaElement>) {
    if (!mayAttach) return
    const files = transferFiles(event.clipboardData)
    // text on the clipboard pastes as usual
    if (files.length === 0) return
    event.preventDefault()
    receive(namePastedFile(files[0]!))
  }

  function send() {
    const text = latestDraft.current.trim()
    const picked = latestFile.current
    if (!text && !picked) return
    setError(null)
    try {
      if (picked) {
        sendFile(picked, text || undefined)
        setFile(null)
      } else {
        sendText(text)
      }
      const remaining = draftWithoutSent(latestDraft.current, text)
      if (!ownerClearsSentText) onDraftChange(remaining)
      latestDraft.current = remaining
    } catch (failure) {
      setError(messageOf(failure, SEND_FAILED_MESSAGE))
    }
  }

  const limit = useCharacterLimit(draft, settings.maxLength, (text) => {
    onDraftChange(text)
    onTyping?.()
  })
  const length = characterCount(draft)

  function onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return
    event.preventDefault()
    send()
  }

  return (
    <div className={cn('flex flex-col gap-2', className)}>
      {error && (
        <p role="alert" className="flex items-start gap-2 px-1 text-sm text-destructive">
          <CircleAlert aria-hidden className="icon-4 mt-0.5" />
          <span className="min-w-0">{error}</span>
        </p>
      )}
      {file && <FileChip file={file} onRemove={() => setFile(null)} />}
      <div className="flex items-end gap-2">
        {attachMenu && <AttachMenu onPick={pick} onReject={setError} />}
        <AutoGrowTextArea
          ref={textArea}
          value={draft}
          onChange={limit.onChange}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          rows={1}
          wrap="off"
          placeholder={file ? settings.filePlaceholder : settings.placeholder}
          aria-label={settings.label}
          aria-describedby={settings.maxLength - length <= REMAINING_SHOWN_FROM ? remainingId : undefined}
          enterKeyHint="send"
          // one row with its borders is exactly the 2.75 rem of the minimum height
          className={cn(
            'block max-h-32 min-h-11 min-w-0 flex-1 overflow-x-auto overflow-y-auto rounded-2xl border border-input bg-card px-4 py-[calc(0.625rem-1px)]',
            'text-base whitespace-pre text-foreground outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring',
          )}
        />
        <IconButton
          label={settings.sendLabel}
          icon={SendHorizontal}
          variant="primary"
          disabled={!canSend}
          onClick={() => {
            send()
            // the emptied composer disables the button, which would drop the focus: the text keeps it
            textArea.current?.focus()
          }}
          // a tap keeps the focus (and the phone's keyboard) in the text
          onPointerDown={(event) => {
            if (event.pointerType !== 'mouse' || document.activeElement === textArea.current) event.preventDefault()
          }}
          className="rounded-full!"
        />
      </div>
      <RemainingCharacters id={remainingId} length={length} max={settings.maxLength} />
      <TextCutNotice cut={limit.cut} limit={settings.maxLength} className="text-end" />
    </div>
  )
}
