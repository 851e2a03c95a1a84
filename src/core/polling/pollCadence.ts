/** Poll intervals (ms) of the screens that poll, with the hub connected and without it. */
const POLL_CADENCES = {
  ticketList: { connected: 120_000, disconnected: 30_000 },
  ticketThread: { connected: 120_000, disconnected: 60_000 },
  groupList: { connected: 120_000, disconnected: 30_000 },
  groupThread: { connected: 120_000, disconnected: 60_000 },
} as const

export type PollingScreen = keyof typeof POLL_CADENCES

export function pollInterval(screen: PollingScreen, hubConnected: boolean): number {
  const cadence = POLL_CADENCES[screen]
  return hubConnected ? cadence.connected : cadence.disconnected
}
