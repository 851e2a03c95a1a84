import type { FastifyError, FastifyInstance } from 'fastify'

export const SESSION_EXPIRED_MESSAGE = 'Sessão expirada. Entre novamente.'
export const PASSWORD_CHANGE_REQUIRED_MESSAGE = 'É necessário criar uma nova senha antes de continuar.'
export const POLICY_CONSENT_REQUIRED_MESSAGE = 'É necessário aceitar a política de privacidade para continuar.'
export const NOT_FOUND_MESSAGE = 'Recurso não encontrado.'
const INTERNAL_ERROR_MESSAGE = 'Erro interno do portal. Tente novamente em instantes.'

/** An error a route throws on purpose: its status and Portuguese message go to the client as they are. */
export class PortalError extends Error {
  readonly statusCode: number

  constructor(statusCode: number, message: string) {
    super(message)
    this.name = 'PortalError'
    this.statusCode = statusCode
  }
}

/** Messages for the framework's own refusals (bad JSON, wrong content type, body too large, ...). */
function frameworkMessage(status: number): string {
  switch (status) {
    case 413:
      return 'O conteúdo enviado é grande demais.'
    case 415:
      return 'Tipo de conteúdo não suportado.'
    case 404:
      return NOT_FOUND_MESSAGE
    case 405:
      return 'Método não permitido.'
    default:
      return 'Requisição inválida.'
  }
}

/** Every error leaves the portal as JSON `{ message }` in Portuguese. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | PortalError, request, reply) => {
    if (error instanceof PortalError) {
      return reply.code(error.statusCode).send({ message: error.message })
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: frameworkMessage(status) })
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send({ message: INTERNAL_ERROR_MESSAGE })
  })
}
