import { useCallback, useEffect, useId, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react'
import { CircleAlert, SendHorizontal } from 'lucide-react'
import { AttachMenu } from '@/conversation/attachments/AttachMenu'
import { AutoGrowTextArea } from '@/conversation/AutoGrowTextArea'
import type { ComposerSettings } from '@/conversation/composerSettings'
import { messageOf } from '@/core/apiErrors'
import { FileChip } from '@/conversation/attachments/FileChip'
import { useFileReceiver } from '@/conversation/attachments/FileDropZone'
import { namePastedFile, transferFiles } from '@/conversation/attachments/pastedFiles'
import { UploadProgress } from '@/conversation/attachments/UploadProgress'
import { usePickedFile } from '@/conversation/attachments/usePickedFile'
import {
  cancelUpload,
  rememberPicked,
  takeHeldFile,
  uploadPercent,
  useConversationUpload,
  useHeldFile,
  type UploadTarget,
} from '@/data/conversations/uploads'
import type { PreparedPhoto } from '@/platform/photoReducer'
import { IconButton } from '@/ui/IconButton'
import { cn } from '@/ui/cn'
import { draftWithoutSent } from '@/data/conversations/replyDrafts'
import { REMAINING_SHOWN_FROM, RemainingCharacters } from '@/conversation/RemainingCharacters'
import { TextCutNotice, useCharacterLimit } from '@/conversation/useCharacterLimit'
import { characterCount } from '@/core/characters'

const SEND_FAILED_MESSAGE = 'Não foi possível enviar a mensagem.'

/** A file that comes back without what its picker knew of it: shown as it is. */
const asPreparedPhoto = (file: File): PreparedPhoto => ({
  file,
  originalSize: file.size,
  reduced: false,
  preview: null,
})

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
  /**
   * The conversation sent to: its file uploads show their progress here (and can be cancelled), and a file
   * whose upload was cancelled comes back here as the picked file.
   */
  conversation?: UploadTarget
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
  conversation,
  className,
}: MessageComposerProps) {
  // a photo still being prepared is sent once it is ready: until then the send button is busy
  const [waitingForPhoto, setWaitingForPhoto] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const clearError = useCallback(() => setError(null), [])
  const files = usePickedFile(setError, clearError)
  const file = files.picked
  const upload = useConversationUpload(conversation)
  const heldFile = useHeldFile(conversation)
  // the flag in state shows only after a redraw; two quick Enters must still send one message
  const sendingNow = useRef(false)
  // the draft as the last handling left it, which may be ahead of the last render
  const latestDraft = useRef(draft)
  const textArea = useRef<HTMLTextAreaElement | null>(null)
  const remainingId = useId()
  useEffect(() => {
    latestDraft.current = draft
  }, [draft])

  const canSend = !waitingForPhoto && (draft.trim() !== '' || file !== null)

  // a file pasted or dropped goes the attach menu's way: the same rules, refusals and chip
  const receive = files.offer
  // one file at a time goes up from a conversation
  const mayAttach = attachMenu && !waitingForPhoto && !upload
  useFileReceiver(mayAttach ? receive : null)

  const { adopt } = files
  useEffect(() => {
    if (!heldFile || !conversation) return
    const held = takeHeldFile<PreparedPhoto | File>(conversation)
    if (!held) return
    adopt(held.file instanceof File ? asPreparedPhoto(held.file) : held.file)
    // the text sent with it comes back too, unless something new was written meanwhile
    if (held.comment && !latestDraft.current.trim()) {
      latestDraft.current = held.comment
      onDraftChange(held.comment)
    }
  }, [heldFile, conversation, adopt, onDraftChange])

  function onPaste(event: ClipboardEvent<HTMLTextAreaElement>) {
    if (!mayAttach) return
    const files = transferFiles(event.clipboardData)
    // text on the clipboard pastes as usual
    if (files.length === 0) return
    event.preventDefault()
    receive(namePastedFile(files[0]!))
  }

  async function send() {
    const text = latestDraft.current.trim()
    if (sendingNow.current || (!text && !file)) return
    sendingNow.current = true
    setError(null)
    try {
      if (file) {
        // a photo still being prepared goes once it is ready; one refused meanwhile shows why, and nothing goes
        setWaitingForPhoto(true)
        const prepared = await files.ready()
        if (!prepared) return
        rememberPicked(prepared)
        sendFile(prepared.file, text || undefined)
        files.remove()
      } else {
        sendText(text)
      }
      const remaining = draftWithoutSent(latestDraft.current, text)
      if (!ownerClearsSentText) onDraftChange(remaining)
      latestDraft.current = remaining
    } catch (failure) {
      setError(messageOf(failure, SEND_FAILED_MESSAGE))
    } finally {
      sendingNow.current = false
      setWaitingForPhoto(false)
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
    void send()
  }

  return (
    <div className={cn('flex flex-col gap-2', className)}>
      {error && (
        <p role="alert" className="flex items-start gap-2 px-1 text-sm text-destructive">
          <CircleAlert aria-hidden className="icon-4 mt-0.5" />
          <span className="min-w-0">{error}</span>
        </p>
      )}
      {file && <FileChip {...file} onRemove={files.remove} disabled={waitingForPhoto} />}
      {upload && <UploadProgress percent={uploadPercent(upload)} onCancel={() => cancelUpload(upload.id)} />}
      <div className="flex items-end gap-2">
        {attachMenu && <AttachMenu disabled={!mayAttach} onPick={receive} onReject={setError} />}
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
          busy={waitingForPhoto}
          disabled={!canSend}
          onClick={() => {
            void send()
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
