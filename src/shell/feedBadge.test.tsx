import { act, screen, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { API_BASE_URL } from '@/config'
import { uiStore } from '@/core/uiStore'
import { setupShellPortal, renderShell } from '@/test/harness/shell'
import { PHONE_LAYOUT_QUERY } from '@/ui/usePhoneLayout'
import { serverTicket } from '@/test/fixtures/tickets'

vi.mock('@/core/hub/hubConnection', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/hub/hubConnection')>()),
  startHub: vi.fn(() => Promise.resolve()),
  stopHub: vi.fn(() => Promise.resolve()),
}))

const server = setupShellPortal()

const navigation = () => screen.getByRole('navigation', { name: 'Módulos' })
const notice = (seq: string, isRead: boolean) => ({
  notificationSeq: seq,
  title: `Aviso ${seq}`,
  message: 'Texto',
  creationDate: '2026-03-01T12:00:00.000Z',
  isRead,
})

beforeEach(() => {
  server.use(
    http.get(`${API_BASE_URL}/Tickets`, () =>
      HttpResponse.json([
        serverTicket('101', { unreadCount: 3 }),
        serverTicket('102', { unreadCount: 1 }),
        serverTicket('103', { unreadCount: 2, statusBucket: 'finalized', statusLabel: 'Finalizado' }),
      ]),
    ),
    http.get(`${API_BASE_URL}/Notifications`, () =>
      HttpResponse.json([notice('n1', false), notice('n2', true), notice('n3', false)]),
    ),
  )
})

it('counts the unread feed entries on the notifications button of both navigations and follows the switches', async () => {
  const { fake } = renderShell({ phone: true })
  // two open tickets with unread replies and two unread notices
  const button = await within(navigation()).findByRole('button', { name: 'Avisos', description: '4 não lidos' })
  expect(within(button).getByText('4')).toBeInTheDocument()

  act(() => uiStore.getState().setNotificationPref('portal', false))
  expect(within(navigation()).getByRole('button', { name: 'Avisos' })).toHaveAccessibleDescription('2 não lidos')

  act(() => uiStore.getState().setNotificationPref('tickets', false))
  expect(within(navigation()).getByRole('button', { name: 'Avisos' })).not.toHaveAccessibleDescription()

  act(() => {
    uiStore.getState().setNotificationPref('portal', true)
    uiStore.setState({ unreadNotificationIds: ['n1', 'n2', 'n3'] })
    fake.setMediaQuery(PHONE_LAYOUT_QUERY, false)
  })
  // a notice the server calls read still counts while the app keeps its id as unread
  expect(within(navigation()).getByRole('button', { name: 'Avisos' })).toHaveAccessibleDescription('3 não lidos')
})
