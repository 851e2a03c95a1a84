/*
 * Checks the profile screen as rows of labels and values, read from the rendered cards, for full,
 * partial and empty sessions. The tests vary the session to see which rows appear, which fall back
 * to a dash and which are left out. The open ticket count is tested separately, by changing the
 * portal store before and after rendering.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ProfileScreen } from '@/account/ProfileScreen'
import { renderSignedIn, resetAccountTestState } from '@/test/harness/account'
import { demoSession } from '@/test/fixtures/session'
import { uiStore } from '@/core/uiStore'
import { portalStore } from '@/data/portalStore'
import { ticketRecord } from '@/test/fixtures/tickets'
import type { TicketStatus } from '@/data/tickets/ticketStatus'

afterEach(resetAccountTestState)

/** The label and value rows of one card, in order. */
function rowsOf(title: string): [string, string][] {
  const card = screen.getByRole('region', { name: title })
  // The role "term" belongs to dt elements, and the value is the element that follows. A missing
  // value becomes an empty string, so a broken row shows up in the comparison instead of throwing.
  return within(card)
    .getAllByRole('term')
    .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? ''])
}

/**
 * The number stands before its caption and is read as text, hence the comparisons with '2' and '0'
 * as strings.
 */
const openCount = () => screen.getByText('Atendimentos em aberto').previousElementSibling?.textContent

describe('ProfileScreen', () => {
  it('shows the user card, back to the account, and the contact and company cards', async () => {
    renderSignedIn(
      <ProfileScreen />,
      demoSession({ phone: '(11) 3333-4444', mobile: '(11) 98888-7777', teams: 'ana@teams' }),
    )

    expect(screen.getByRole('heading', { level: 1, name: 'Meu perfil' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { level: 2, name: 'Ana Souza' })).toBeInTheDocument()
    // the avatar repeats the name, so assistive technology skips it
    expect(screen.queryByRole('img', { name: 'Ana Souza' })).toBeNull()
    expect(screen.getByText('App Velanor', { selector: 'span' })).toBeInTheDocument()

    // Comparing the full list fixes the order of the rows and rules out extra ones.
    expect(rowsOf('Contato')).toEqual([
      ['Cargo', 'Analista de TI'],
      ['E-mail', 'ana.souza@cliente.com.br'],
      ['Telefone', '(11) 3333-4444'],
      ['Celular', '(11) 98888-7777'],
      ['Teams', 'ana@teams'],
    ])
    expect(rowsOf('Empresa')).toEqual([
      ['Razão social', 'Atlântica Logística Ltda'],
      ['CNPJ', '12.345.678/0001-90'],
      ['Usuário', 'ANA.SOUZA'],
    ])

    await userEvent.setup().click(screen.getByRole('button', { name: 'Voltar' }))
    expect(uiStore.getState().activeModule).toBe('account')
  })

  // A mobile number equal to the phone is shown once, as "Telefone". With an empty phone, the
  // mobile appears alone as "Celular".
  it.each([
    ['mobile equal to phone', { phone: '1111', mobile: '1111' }, [['Telefone', '1111']]],
    ['mobile without phone', { phone: '', mobile: '2222' }, [['Celular', '2222']]],
    ['neither', { phone: '', mobile: '' }, []],
  ])('%s', (_, me, phoneRows) => {
    renderSignedIn(<ProfileScreen />, demoSession(me))
    // Keeps only the two phone rows, so the cases don't depend on the job title or e-mail of the
    // demo session.
    expect(rowsOf('Contato').filter(([label]) => label === 'Telefone' || label === 'Celular')).toEqual(phoneRows)
  })

  it('empty values: "—" for the company and the e-mail; no "Cargo", "CNPJ" or "Teams" rows', () => {
    renderSignedIn(<ProfileScreen />, demoSession({ clientName: '', clientCnpj: '', email: '', role: '' }))
    // Two kinds of empty value: e-mail and company name keep their row with a dash, while job
    // title and CNPJ lose theirs.
    expect(rowsOf('Contato')).toEqual([['E-mail', '—']])
    expect(rowsOf('Empresa')).toEqual([
      ['Razão social', '—'],
      ['Usuário', 'ANA.SOUZA'],
    ])
  })

  it('"Atendimentos em aberto" counts the visible open tickets of the loaded list, live', () => {
    const session = demoSession()
    // Builds one record per status, numbered from 1, for the customer of this session.
    const tickets = (statuses: TicketStatus[]) =>
      statuses.map((status, index) => ticketRecord(String(index + 1), session, { status }))
    // Five records with an expected count of 2: the open one and the one in progress. The finished
    // and cancelled ones don't count, and neither does number 99, which is open but belongs to
    // another customer.
    portalStore.setState({
      tickets: [
        ...tickets(['em_aberto', 'em_atendimento', 'finalizado', 'cancelado']),
        ticketRecord('99', session, {
          status: 'em_aberto',
          customerId: 'cu-OUTRO',
          customerCnpj: '00.000.000/0001-00',
        }),
      ],
    })
    renderSignedIn(<ProfileScreen />, session)
    expect(openCount()).toBe('2')

    // the ticket screen filtered to finished tickets
    act(() => portalStore.setState({ tickets: tickets(['finalizado', 'finalizado']) }))
    expect(openCount()).toBe('0')
  })
})
