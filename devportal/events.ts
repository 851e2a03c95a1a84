/** What the portal saw, kept for browser tests: sign-ins, sign-outs with their token, hub connections, ... */
interface PortalEvent {
  seq: number
  at: string
  type: string
  [detail: string]: unknown
}

export interface EventLog {
  record(type: string, details?: Record<string, unknown>): PortalEvent
  list(type?: string): PortalEvent[]
  reset(): void
}

const MAX_EVENTS = 2000

export function createEventLog(): EventLog {
  let events: PortalEvent[] = []
  let seq = 0

  return {
    record(type, details = {}) {
      const event: PortalEvent = { seq: 0, at: '', type, ...details }
      // The bookkeeping members always win over details of the same name.
      Object.assign(event, { seq: ++seq, at: new Date().toISOString(), type })
      events.push(event)
      // A long demo session must not grow without bound.
      if (events.length > MAX_EVENTS) events = events.slice(-MAX_EVENTS)
      return event
    },
    list(type) {
      return type ? events.filter((event) => event.type === type) : [...events]
    },
    reset() {
      events = []
      seq = 0
    },
  }
}
