/*
 * Builds the two links for requesting access, a WhatsApp chat and an e-mail, each with its text
 * already filled in. Both are computed once, when the module loads, from the configured address
 * and numbers.
 */
import { ACCESS_REQUEST_EMAIL, ACCESS_REQUEST_WHATSAPP_NUMBER, WHATSAPP_SEND_URL } from '@/config'

const WHATSAPP_GREETING = 'Olá, gostaria de solicitar acesso à Plataforma Velanor Digital'

const EMAIL_SUBJECT = 'Solicitação de acesso à Plataforma Velanor Digital'

const EMAIL_BODY_LINES = [
  'Olá,',
  '',
  'Gostaria de solicitar acesso à Plataforma Velanor Digital.',
  '',
  'Nome completo:',
  'E-mail corporativo:',
  'Empresa / CNPJ:',
  'Setor:',
  'Justificativa do acesso:',
  '',
  'Obrigado.',
] as const

// encodeURIComponent leaves exactly A–Z, a–z, 0–9 and - _ . ! ~ * ' ( ) unencoded.
const encode = encodeURIComponent

export function buildWhatsAppLink(sendUrl: string, number: string): string {
  // Drops everything but digits, so a formatted '+1 (23) 4-5' becomes '12345'.
  const digits = number.replace(/\D/g, '')
  return `${sendUrl}?phone=${digits}&text=${encode(WHATSAPP_GREETING)}`
}

export function buildEmailLink(address: string): string {
  // Line breaks become %0A, so each empty entry gives a blank line in the message. The address is
  // inserted unencoded.
  return `mailto:${address}?subject=${encode(EMAIL_SUBJECT)}&body=${encode(EMAIL_BODY_LINES.join('\n'))}`
}

export const WHATSAPP_LINK = buildWhatsAppLink(WHATSAPP_SEND_URL, ACCESS_REQUEST_WHATSAPP_NUMBER)

export const EMAIL_LINK = buildEmailLink(ACCESS_REQUEST_EMAIL)
