/*
 * Pins the exact text and file names of a transcript, for both tickets and groups. Whole strings
 * are compared, so a changed label, blank line or final line break fails here.
 */
import {
  buildTranscript,
  transcriptDate,
  transcriptFileName,
  transcriptHeader,
} from '@/conversation/transcript/transcriptText'

/**
 * Takes months from 1 and builds the instant from local time, because `transcriptDate` writes the
 * day in the machine's own zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString()

describe('transcript text', () => {
  it('writes the header, then one block per message with its date, author, text and attachment', () => {
    const header = transcriptHeader({
      kind: 'ticket',
      protocol: 'VD-1042',
      title: 'VPN desconecta',
      statusLabel: 'Em atendimento',
      openedAt: at(2026, 3, 5, 9, 41),
    })
    const text = buildTranscript(header, [
      { createdAt: at(2026, 3, 5, 9, 45), authorName: 'Ana Souza', body: 'A VPN cai\na cada 10 minutos' },
      { createdAt: at(2026, 3, 6, 14, 2), authorName: 'Rafael · Velanor', body: '', attachmentName: 'guia.pdf' },
    ])
    // The second message has an empty body, so its block goes straight from the author line to the
    // attachment.
    expect(text).toBe(
      [
        'Atendimento VD-1042\nTítulo: VPN desconecta\nSituação: Em atendimento\nAberto em: 05/03/2026 09:41',
        '05/03/2026 09:45 - Ana Souza\nA VPN cai\na cada 10 minutos',
        '06/03/2026 14:02 - Rafael · Velanor\nAnexo: guia.pdf',
      ].join('\n\n') + '\n',
    )
    expect(transcriptHeader({ kind: 'group', name: 'Financeiro' })).toEqual(['Grupo: Financeiro'])
    expect(transcriptDate('não é data')).toBe('')
  })

  // Outer spaces are trimmed before the name is made safe; `/`, `:` and `"` each become `_`, while
  // U+202E is dropped without a replacement.
  it.each([
    [{ kind: 'ticket', protocol: 'VD-7', title: '', statusLabel: '', openedAt: '' } as const, 'atendimento-VD-7.txt'],
    [{ kind: 'group', name: ' Contas a pagar/receber ' } as const, 'grupo-Contas a pagar_receber.txt'],
    [{ kind: 'group', name: 'TI: "suporte"\u202E' } as const, 'grupo-TI_ _suporte_.txt'],
  ])('names the file of %j %j', (subject, name) => {
    expect(transcriptFileName(subject)).toBe(name)
  })
})
