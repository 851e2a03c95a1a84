/*
 * Checks both link builders against encoded text written out by hand. The arguments are literals,
 * so the configured number and address do not affect the results.
 */
import { buildEmailLink, buildWhatsAppLink } from '@/auth/accessRequestLinks'

describe('access request links', () => {
  it('builds the WhatsApp link with the bare number and the greeting fully encoded', () => {
    expect(buildWhatsAppLink('https://api.whatsapp.com/send', '+55 11 94002-8922')).toBe(
      'https://api.whatsapp.com/send?phone=5511940028922&text=Ol%C3%A1%2C%20gostaria%20de%20solicitar%20acesso%20%C3%A0%20Plataforma%20Velanor%20Digital',
    )
  })

  it('builds the mail link whose body decodes to the eleven lines with three empty ones', () => {
    const link = buildEmailLink('acesso@velanordigital.com.br')
    const match = /^mailto:acesso@velanordigital\.com\.br\?subject=([^&]*)&body=([^&]*)$/.exec(link)
    expect(match).not.toBeNull()
    const [, subject, body] = match!
    expect(subject).toBe('Solicita%C3%A7%C3%A3o%20de%20acesso%20%C3%A0%20Plataforma%20Velanor%20Digital')
    // Decoding alone would not notice a body that skipped encoding, since plain text without
    // percent signs decodes to itself; this looks for the raw characters.
    expect(body).not.toMatch(/[ \n,:/]/)
    const lines = decodeURIComponent(body).split('\n')
    expect(lines).toEqual([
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
    ])
    // The empty second line shows as two %0A in a row: one ends the greeting, the other ends the
    // empty line.
    expect(body).toContain('Ol%C3%A1%2C%0A%0AGostaria')
  })
})
