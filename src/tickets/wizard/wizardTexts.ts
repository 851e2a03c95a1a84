import type { WizardStep } from '@/data/tickets/wizardSteps'

/** Shown as the header's subtitle while the step is open. */
export const WIZARD_STEP_TITLES: Record<WizardStep, string> = {
  contract: 'Qual contrato?',
  description: 'O que você precisa',
  attachment: 'Quer anexar algo?',
  confirm: 'Confira antes de enviar',
}

/** Letters or digits a description needs before the wizard goes on. */
export const MIN_MEANINGFUL_CHARS = 12

export const MAX_DESCRIPTION_LENGTH = 4000

export const WIZARD_TITLE = 'Solicitar atendimento'
export const CREATE_FAILED_MESSAGE = 'Não foi possível abrir o atendimento.'
export const ATTACHMENT_FAILED_TITLE = 'O atendimento foi aberto, mas o anexo não foi enviado.'
export const ATTACHMENT_FAILED_TOAST_MS = 8000

export function attachmentFailedDescription(errorMessage: string, code: string): string {
  const advice = `Guarde o protocolo ${code}. Abra a conversa e envie o arquivo novamente.`
  return errorMessage ? `${errorMessage} ${advice}` : advice
}

/** The toast that greets a new ticket's conversation. */
export const ticketOpenedMessage = (code: string): string => `Atendimento ${code} aberto.`

/** After a suggested article answered the request, instead of a ticket. */
export const RESOLVED_BY_ARTICLE_MESSAGE = 'Que bom! Se precisar, é só abrir um atendimento.'
