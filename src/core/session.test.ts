import fc from 'fast-check'
import { buildSession, checkTrustedLink, enabledCnpjs, hasAccess, type MeRecord } from '@/core/session'

const me = (overrides: Partial<MeRecord> = {}): MeRecord => ({
  login: 'ANA.SOUZA',
  userName: 'Ana Souza',
  email: 'ana@cliente.com.br',
  clientName: 'Cliente SA',
  clientCnpj: '11.111.111/0001-11',
  phone: '',
  mobile: '',
  teams: '',
  role: 'Analista',
  accessTicket: true,
  accessNfe: true,
  openTicket: true,
  launchTicket: false,
  attachDocs: true,
  acceptedLgpd: true,
  acceptedMicrosoft: false,
  ...overrides,
})

describe('buildSession', () => {
  it('maps the account record and builds the fixed access entries', () => {
    const session = buildSession(me(), new Date('2026-01-02T03:04:05.678Z'))
    expect(session).toMatchObject({
      userId: 'cu-ANA.SOUZA',
      name: 'Ana Souza',
      company: 'Cliente SA',
      acceptedLgpd: true,
      acceptedMicrosoft: false,
    })
    expect(session.params.updatedAt).toBe('2026-01-02T03:04:05.678Z')
    expect(session.params.services).toEqual([
      { id: 'atendimento', label: 'Atendimento', enabled: true, linkedProfile: 'Analista' },
      { id: 'orva_nfe', label: 'Orva NFe', enabled: true, linkedProfile: 'Analista' },
    ])
    expect(session.params.general.map((e) => [e.id, e.enabled])).toEqual([
      ['solicitar_atendimentos', true],
      ['evoluir_atendimentos', false],
      ['anexar_arquivos', true],
      ['administrador_portal', false],
    ])
    expect(session.params.specific).toEqual([])
  })

  it.each([
    ['blank role: position kept, no linked profile', me({ role: '   ' }), '   ', [undefined, undefined]],
    [
      'e-invoice off: its entry has no profile',
      me({ accessNfe: false, role: ' Gestor ' }),
      ' Gestor ',
      ['Gestor', undefined],
    ],
  ])('%s', (_name, record, position, profiles) => {
    const session = buildSession(record)
    expect(session.params.position).toBe(position)
    expect(session.params.services.map((e) => e.linkedProfile)).toEqual(profiles)
  })

  it('builds the CNPJ list: trimmed, first occurrence wins, blanks skipped', () => {
    const session = buildSession(
      me({
        clientCnpj: '  11.111.111/0001-11 ',
        nfeCompanies: [
          { cnpj: '11.111.111/0001-11', allowed: false },
          { cnpj: '22.222.222/0001-22', allowed: false },
          { cnpj: ' ', allowed: true },
          { cnpj: '33.333.333/0001-33', allowed: true },
        ],
      }),
    )
    expect(session.params.cnpjs).toEqual([
      { cnpj: '11.111.111/0001-11', enabled: true },
      { cnpj: '22.222.222/0001-22', enabled: false },
      { cnpj: '33.333.333/0001-33', enabled: true },
    ])
    expect(enabledCnpjs(session)).toEqual(['11.111.111/0001-11', '33.333.333/0001-33'])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('nfeCompanies %s gives only the client CNPJ', (_name, nfeCompanies) => {
    expect(buildSession(me({ nfeCompanies })).params.cnpjs).toEqual([{ cnpj: '11.111.111/0001-11', enabled: true }])
  })

  it('skips an empty client CNPJ', () => {
    expect(buildSession(me({ clientCnpj: '' })).params.cnpjs).toEqual([])
  })

  it.each(['role', 'clientCnpj'] as const)('fails without %s', (member) => {
    const record = me() as unknown as Record<string, unknown>
    delete record[member]
    expect(() => buildSession(record as unknown as MeRecord)).toThrow()
  })
})

describe('hasAccess', () => {
  it('is true only for an enabled entry of that id', () => {
    const session = buildSession(me())
    expect(hasAccess(session, 'solicitar_atendimentos')).toBe(true)
    expect(hasAccess(session, 'evoluir_atendimentos')).toBe(false)
    expect(hasAccess(session, 'administrador_portal')).toBe(false)
    expect(hasAccess(session, 'atendimento')).toBe(true)
    expect(hasAccess(null, 'atendimento')).toBe(false)
  })
})

describe('checkTrustedLink', () => {
  const domains = ['velanordigital.com.br', 'orvasistemas.com.br']
  it.each([
    ['  https://velanordigital.com.br  ', 'https://velanordigital.com.br/'],
    ['HTTPS://Portal.VelanorDigital.com.br/a?b=1#c', 'https://portal.velanordigital.com.br/a?b=1#c'],
    ['https://a.b.orvasistemas.com.br/x', 'https://a.b.orvasistemas.com.br/x'],
    ['http://velanordigital.com.br/', null],
    ['https://evilvelanordigital.com.br/', null],
    ['https://velanordigital.com.br.evil.com/', null],
    ['https://192.168.0.1/', null],
    ['https://0x7f.1/', null],
    ['https://[::1]/', null],
    ['https://[2001:db8::1]/', null],
    ['/relative/path', null],
    ['velanordigital.com.br', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['https://evil.com@velanordigital.com.br/', null],
    ['https://user:pass@velanordigital.com.br/', null],
    ['https://@velanordigital.com.br/', null],
    ['https://:@velanordigital.com.br/', null],
    ['https://velanor\ndigital.com.br/', null],
    ['https://velanor\tdigital.com.br/', null],
    ['https://velanordigital.com.br/\u202Efdp.exe', null],
    ['https://velanor\u200Bdigital.com.br/', null],
    ['https://velanordigital.com.br/a b', null],
    ['https://velanordigital.com.br/contato?de=a@b.c', 'https://velanordigital.com.br/contato?de=a@b.c'],
  ])('%s → %s', (input, expected) => {
    expect(checkTrustedLink(input, domains)).toBe(expected)
  })

  // a label starting "xn--" is punycode, which the URL parser refuses unless it decodes
  const label = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,10}[a-z0-9])?$/).filter((text) => !text.startsWith('xn--'))

  it('accepts every host below a trusted domain, written as the URL parser writes it', () => {
    fc.assert(
      fc.property(
        fc.array(label, { maxLength: 3 }),
        fc.constantFrom(...domains),
        fc.webPath(),
        (labels, domain, path) => {
          const address = `https://${[...labels, domain].join('.')}${path}`
          expect(checkTrustedLink(address, domains)).toBe(new URL(address).href)
        },
      ),
    )
  })

  it('never accepts anything but a secure link whose parsed host is a trusted domain', () => {
    const anyAddress = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.string(),
      fc
        .tuple(fc.constantFrom('https://', 'http://', 'HTTPS://'), fc.string(), fc.constantFrom(...domains, ''))
        .map((p) => p.join('')),
    )
    fc.assert(
      fc.property(anyAddress, (input) => {
        const result = checkTrustedLink(input, domains)
        if (result === null) return
        const parsed = new URL(result)
        expect(parsed.protocol).toBe('https:')
        expect(domains.some((d) => parsed.hostname === d || parsed.hostname.endsWith(`.${d}`))).toBe(true)
        expect(parsed.hostname).not.toMatch(/^[\d.]+$|:/)
        expect(parsed.username + parsed.password).toBe('')
      }),
      { numRuns: 500 },
    )
  })
})
