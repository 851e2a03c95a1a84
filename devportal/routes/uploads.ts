import type { FastifyRequest } from 'fastify'
import { PortalError } from '../errors.ts'
import { FILE_SIZE_REFUSAL, MAX_UPLOAD_BYTES } from '../data/ticketsFiles.ts'

/** A form or query value as text; anything else reads as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** RFC 6266 file name: a plain fallback plus the exact name in UTF-8. */
export function contentDisposition(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_')
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

/**
 * C0 and C1 control characters and the bidirectional marks, embeddings, overrides and isolates, which no file
 * name needs and which can make one read as another ("fatura-\u202Efdp.txt" shows as "…txt.pdf").
 */
// eslint-disable-next-line no-control-regex
const NAME_CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** The uploaded file's name as stored: without control characters, "anexo" when nothing is left. */
function cleanUploadName(name: string): string {
  return name.replace(NAME_CONTROL_CHARACTERS, '').trim() || 'anexo'
}

/** The one file of the form's "file" field and its "message" text; a file over the limit is refused at once. */
export async function readUpload(
  request: FastifyRequest,
): Promise<{ file: { name: string; bytes: Buffer }; message: string; clientRequestId: string }> {
  if (!request.isMultipart()) throw new PortalError(400, 'Envie o arquivo como formulário (multipart).')
  let file: { name: string; bytes: Buffer } | null = null
  let message = ''
  let clientRequestId = ''
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (part.fieldname !== 'file') continue
        if (part.file.truncated || bytes.length > MAX_UPLOAD_BYTES) throw new PortalError(413, FILE_SIZE_REFUSAL)
        file = { name: cleanUploadName(part.filename ?? ''), bytes }
      } else if (part.fieldname === 'message') {
        message = text(part.value)
      } else if (part.fieldname === 'clientRequestId') {
        clientRequestId = text(part.value)
      }
    }
  } catch (error) {
    if (error instanceof PortalError) throw error
    // A broken body or one over the form's limits is the sender's fault, not the portal's.
    const code = (error as { code?: unknown } | null)?.code
    if (code === 'FST_FILES_LIMIT') throw new PortalError(400, 'Envie um arquivo por vez.')
    throw new PortalError(400, 'O formulário enviado não é válido.')
  }
  if (!file) throw new PortalError(400, 'Escolha um arquivo para enviar.')
  return { file, message, clientRequestId }
}
