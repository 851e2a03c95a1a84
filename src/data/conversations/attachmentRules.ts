/** A file carried by a conversation message; the token is all that is needed to fetch it. */
export interface Attachment {
  name: string
  token: string
}

export const ALLOWED_ATTACHMENT_EXTENSIONS = [
  '.jpg',
  '.jpeg',
  '.png',
  '.pdf',
  '.txt',
  '.rar',
  '.mp4',
  '.mp3',
  '.wav',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.ppt',
  '.pptx',
] as const

/** 10 MiB. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024

/** Wider than the upload list: images the support team sends are previewed even if the app cannot send them. */
const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.svg', '.avif'] as const

const CERTIFICATE_EXTENSIONS = ['.pfx', '.p12'] as const

export const FILE_SIZE_MESSAGE = 'Arquivo vazio ou acima do limite permitido.'
export const FILE_TYPE_MESSAGE = 'Este tipo de arquivo não é permitido.'

export interface FileFacts {
  name: string
  size: number
}

/**
 * C0 and C1 control characters and the bidirectional marks, embeddings, overrides and isolates: none belongs
 * in a file name, and the overrides make a name read as another ("fatura-\u202Efdp.txt" shows as "…txt.pdf").
 */
// eslint-disable-next-line no-control-regex
const NAME_CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** The file name without control and bidirectional-control characters; it may come out empty. */
export function cleanFileName(name: string): string {
  return name.replace(NAME_CONTROL_CHARACTERS, '')
}

/** The name a file is saved or uploaded under: the clean name, or "anexo" when nothing is left of it. */
export function tidyFileName(name: string): string {
  return cleanFileName(name).trim() || 'anexo'
}

/** The part of the name from its last full stop, lower-cased; empty without a full stop. */
function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot).toLowerCase()
}

const allowedExtensions: ReadonlySet<string> = new Set(ALLOWED_ATTACHMENT_EXTENSIONS)

/** The message that refuses the file, or undefined when it may be sent. */
export function validateAttachmentFile(file: FileFacts): string | undefined {
  if (!(file.size > 0) || file.size > MAX_ATTACHMENT_BYTES) return FILE_SIZE_MESSAGE
  if (!allowedExtensions.has(fileExtension(file.name))) return FILE_TYPE_MESSAGE
  return undefined
}

/** The kinds of picture the device redraws smaller before sending. */
const PHOTO_EXTENSIONS: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png'])

/**
 * Above this size a picked photo is not read at all: decoding it could take more memory than a phone has,
 * and the size rule refuses it as it is.
 */
export const MAX_REDUCIBLE_PHOTO_BYTES = 64 * 1024 * 1024

/**
 * A picked JPEG or PNG (by its name) that is reduced before the size rule decides: its size is checked on
 * the file that comes out.
 */
export function isReduciblePhoto(file: FileFacts): boolean {
  return file.size > 0 && file.size <= MAX_REDUCIBLE_PHOTO_BYTES && PHOTO_EXTENSIONS.has(fileExtension(file.name))
}

function endsWithAny(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase()
  return extensions.some((extension) => lower.endsWith(extension))
}

export function isImageName(name: string): boolean {
  return endsWithAny(name, IMAGE_EXTENSIONS)
}

export function isCertificateName(name: string): boolean {
  return endsWithAny(name, CERTIFICATE_EXTENSIONS)
}
