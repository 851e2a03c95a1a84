import { useStore } from 'zustand'
import { createStore } from 'zustand/vanilla'
import type { UploadProgress, UploadTransfer } from '@/core/apiClient'

/** The kind of conversation a file goes to. */
export type UploadKind = 'ticket' | 'group'

/** A file on its way to a conversation. */
export interface ConversationUpload {
  id: number
  /** `kind:id` of the conversation it goes to. */
  conversation: string
  fileName: string
  /** Bytes of the request sent so far, of `total` (the form around the file included). */
  sent: number
  total: number
}

/** A file whose upload was cancelled, with the text sent along, for its conversation's composer to take up. */
export interface HeldFile<T> {
  conversation: string
  file: T
  comment: string
}

interface UploadFields {
  uploads: Record<number, ConversationUpload>
  held: HeldFile<unknown> | null
}

const uploadStore = createStore<UploadFields>()(() => ({ uploads: {}, held: null }))

const conversationKey = (kind: UploadKind, id: string) => `${kind}:${id}`
const controllers = new Map<number, AbortController>()
let lastUploadId = 0

const percentOf = ({ sent, total }: Pick<ConversationUpload, 'sent' | 'total'>) =>
  total > 0 ? Math.floor((100 * Math.min(sent, total)) / total) : 0

function writeUpload(id: number, change: ((upload: ConversationUpload) => ConversationUpload) | null): void {
  uploadStore.setState((state) => {
    const current = state.uploads[id]
    if (!current) return state
    const uploads = { ...state.uploads }
    if (change) uploads[id] = change(current)
    else delete uploads[id]
    return { uploads }
  })
}

/**
 * Runs one file upload of a conversation with a way to stop it, its progress kept in `uploadStore` while it
 * runs (only whole-percent changes are written, so that a fast link redraws the bar a hundred times at most).
 * The entry goes when the upload ends, however it ends; a cancel rejects with the abort's reason.
 */
export async function trackUpload<T>(
  kind: UploadKind,
  conversationId: string,
  file: File,
  run: (transfer: UploadTransfer) => Promise<T>,
): Promise<T> {
  const id = ++lastUploadId
  const controller = new AbortController()
  controllers.set(id, controller)
  const upload: ConversationUpload = {
    id,
    conversation: conversationKey(kind, conversationId),
    fileName: file.name,
    sent: 0,
    total: file.size,
  }
  uploadStore.setState((state) => ({ uploads: { ...state.uploads, [id]: upload } }))
  const onProgress = (progress: UploadProgress) =>
    writeUpload(id, (current) => (percentOf(progress) === percentOf(current) ? current : { ...current, ...progress }))
  try {
    return await run({ signal: controller.signal, onProgress })
  } finally {
    controllers.delete(id)
    writeUpload(id, null)
  }
}

/** Stops an upload: nothing more of it is sent. */
export function cancelUpload(id: number): void {
  controllers.get(id)?.abort()
}

/** Stops every upload (the session ended: nothing more goes up under its token). */
export function cancelAllUploads(): void {
  for (const controller of controllers.values()) controller.abort()
  uploadStore.setState({ held: null })
}

/** The percentage of an upload that has left the device, 0 to 100. */
export const uploadPercent = (upload: ConversationUpload): number => percentOf(upload)

/** A conversation as its uploads name it. */
export interface UploadTarget {
  kind: UploadKind
  id: string
}

/** The oldest upload running for the conversation, if any (none without a conversation). */
export function useConversationUpload(target: UploadTarget | undefined): ConversationUpload | undefined {
  const key = target && conversationKey(target.kind, target.id)
  return useStore(uploadStore, (state) => {
    if (!key) return undefined
    for (const upload of Object.values(state.uploads)) if (upload.conversation === key) return upload
    return undefined
  })
}

/** Leaves a file whose upload was cancelled, and its text, for the conversation's composer to take up again. */
export function holdFile<T>(kind: UploadKind, conversationId: string, file: T, comment = ''): void {
  uploadStore.setState({ held: { conversation: conversationKey(kind, conversationId), file, comment } })
}

/** The file held for the conversation, if any, which is then no longer held. */
export function takeHeldFile<T>({ kind, id }: UploadTarget): Omit<HeldFile<T>, 'conversation'> | null {
  const { held } = uploadStore.getState()
  if (!held || held.conversation !== conversationKey(kind, id)) return null
  uploadStore.setState({ held: null })
  return { file: held.file as T, comment: held.comment }
}

// what the composer knew of a file it handed over (its preview, its size before reduction), for its return
const pickedFiles = new WeakMap<File, unknown>()

/** Notes what the picker knew of a file about to be sent, for the composer to show again if it comes back. */
export function rememberPicked<T extends { file: File }>(picked: T): void {
  pickedFiles.set(picked.file, picked)
}

/** What the picker knew of a file it handed over, if it was this tab's. */
export const pickedOf = <T>(file: File): T | undefined => pickedFiles.get(file) as T | undefined

/** Whether a file is held for the conversation. */
export function useHeldFile(target: UploadTarget | undefined): boolean {
  const key = target && conversationKey(target.kind, target.id)
  return useStore(uploadStore, (state) => key !== undefined && state.held?.conversation === key)
}

// a file whose upload the user stopped goes again, when sent again, under the request id it went under
const stoppedSends = new WeakMap<File, string>()

/** Notes the request id a stopped upload of the file went under. */
export function noteStoppedSend(file: File, clientRequestId: string): void {
  stoppedSends.set(file, clientRequestId)
}

/** The request id the file's stopped upload went under, if it was stopped in this tab. */
export const stoppedSendOf = (file: File): string | undefined => stoppedSends.get(file)
