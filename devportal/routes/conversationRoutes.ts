import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Account } from '../accounts.ts'
import type { PortalContext } from '../context.ts'
import { PortalError } from '../errors.ts'
import type { StoredFile, ThreadKeys } from '../data/conversations.ts'
import { MAX_UPLOAD_BYTES } from '../data/ticketsFiles.ts'
import { contentDisposition, readUpload, text } from './uploads.ts'

type QueryText = string | undefined

/** The routes of one conversation kind, under `/Tickets` or `/Groups`. */
export interface ConversationRoutesKind {
  /** `/Tickets` or `/Groups`. */
  base: string
  /** The caller, once the kind's own access check passed. */
  viewer(request: FastifyRequest): Account
  thread(viewer: Account, id: string, keys: ThreadKeys): unknown
  file(viewer: Account, token: string): StoredFile
  /** Stores a message and answers what the app gets back. */
  post(viewer: Account, id: string, message: unknown): unknown
  /** Stores a file with its text and answers what the app gets back. */
  attach(viewer: Account, id: string, file: { name: string; bytes: Buffer }, message: string): unknown
  /** The longest "message" field of an upload form, in bytes. */
  uploadFieldSize: number
}

/**
 * GET {base}/Attachments?token=, GET {base}/:id (thread pages by `beforeKey`/`afterKey`),
 * POST {base}/:id/Messages and the multipart POST {base}/:id/Attachments.
 */
export async function conversationRoutes(
  api: FastifyInstance,
  ctx: PortalContext,
  kind: ConversationRoutesKind,
): Promise<void> {
  const data = { preHandler: ctx.auth.data }
  const answered = createAnswerMemory(() => ctx.faults.state.ignoreRequestIds)
  ctx.onReset(() => answered.clear())

  api.get<{ Querystring: { token?: QueryText } }>(`${kind.base}/Attachments`, data, async (request, reply) => {
    const token = text(request.query.token)
    if (!token) throw new PortalError(400, 'Informe o anexo.')
    const file = kind.file(kind.viewer(request), token)
    return reply
      .header('content-type', file.contentType)
      .header('content-disposition', contentDisposition(file.name))
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(file.bytes)
  })

  api.get<{ Params: { id: string }; Querystring: { beforeKey?: QueryText; afterKey?: QueryText } }>(
    `${kind.base}/:id`,
    data,
    async (request) =>
      kind.thread(kind.viewer(request), request.params.id, {
        beforeKey: text(request.query.beforeKey) || undefined,
        afterKey: text(request.query.afterKey) || undefined,
      }),
  )

  api.post<{ Params: { id: string }; Body: Record<string, unknown> | undefined }>(
    `${kind.base}/:id/Messages`,
    data,
    async (request) => {
      const viewer = kind.viewer(request)
      return answered.once([viewer.login, request.params.id, text(request.body?.clientRequestId)], () =>
        kind.post(viewer, request.params.id, request.body?.message),
      )
    },
  )

  // Uploads get their own scope, so the multipart parser serves this route only.
  await api.register(async (uploads) => {
    await uploads.register(multipart, {
      // One byte over the limit is enough to know a file is too large.
      limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 4, fieldSize: kind.uploadFieldSize },
      throwFileSizeLimit: false,
    })

    uploads.post<{ Params: { id: string } }>(`${kind.base}/:id/Attachments`, data, async (request) => {
      const viewer = kind.viewer(request)
      const { file, message, clientRequestId } = await readUpload(request)
      return answered.once([viewer.login, request.params.id, clientRequestId], () =>
        ctx.uploads.run(viewer.login, file.bytes.length, () => kind.attach(viewer, request.params.id, file, message)),
      )
    })
  })
}

/** How many answers are kept for repeated requests; the oldest go first. */
const REMEMBERED_ANSWERS = 2000

/**
 * The first answer of each request id, per caller and conversation: a request sent again with the same id
 * (its first answer was lost on the way) gets that answer back and stores nothing twice. A request without
 * an id is always carried out; a refused one is not remembered, so its retry runs again. While `ignoring`
 * answers true (the `ignoreRequestIds` switch), every request is carried out, as by a portal without this memory.
 */
function createAnswerMemory(ignoring: () => boolean) {
  const answers = new Map<string, unknown>()
  return {
    clear: () => answers.clear(),
    once(key: [string, string, string], run: () => unknown): unknown {
      if (!key[2] || ignoring()) return run()
      const name = JSON.stringify(key)
      if (answers.has(name)) return answers.get(name)
      const answer = run()
      answers.set(name, answer)
      if (answers.size > REMEMBERED_ANSWERS) answers.delete(answers.keys().next().value as string)
      return answer
    },
  }
}
