import { pollInterval, type PollingScreen } from '@/core/polling/pollCadence'

it.each([
  ['ticketList', 120_000, 30_000],
  ['ticketThread', 120_000, 60_000],
  ['groupList', 120_000, 30_000],
  ['groupThread', 120_000, 60_000],
] as const)('%s polls every %i ms with the hub up and %i ms with it down', (screen, up, down) => {
  expect(pollInterval(screen as PollingScreen, true)).toBe(up)
  expect(pollInterval(screen as PollingScreen, false)).toBe(down)
})
