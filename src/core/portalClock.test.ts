import { notePortalDate, portalClockOffset, portalNow, portalNowIso, resetPortalClock } from '@/core/portalClock'

const DEVICE_NOW = Date.parse('2026-03-10T22:43:10.250Z')
const HOUR = 3_600_000
const DAY = 24 * HOUR

/** The `Date` header a portal writes at a true time: whole seconds. */
const header = (trueTime: number) => new Date(Math.floor(trueTime / 1000) * 1000).toUTCString()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(DEVICE_NOW)
})
afterEach(() => {
  vi.useRealTimers()
  resetPortalClock()
})

describe('portalClock', () => {
  it('is the device clock until an answer tells the portal time, and ignores a missing or unreadable header', () => {
    expect(portalNow()).toBe(DEVICE_NOW)
    notePortalDate(null, DEVICE_NOW - 50, DEVICE_NOW)
    notePortalDate('ontem à tarde', DEVICE_NOW - 50, DEVICE_NOW)
    expect(portalClockOffset()).toBe(0)
  })

  it.each([
    ['a day ahead', DAY],
    ['two hours behind', -2 * HOUR],
  ])('a device clock %s is corrected to within the header and the round trip', (_case, deviceAhead) => {
    const trueNow = DEVICE_NOW - deviceAhead
    notePortalDate(header(trueNow - 40), DEVICE_NOW - 80, DEVICE_NOW)
    // the header drops the milliseconds and the stamp falls somewhere in the 80 ms of the round trip
    expect(Math.abs(portalNow() - trueNow)).toBeLessThanOrEqual(1000)
    expect(portalNowIso()).toBe(new Date(portalNow()).toISOString())
  })

  it('narrows the offset over answers in a row and keeps it while the answers agree', () => {
    const trueOffset = -DAY + 700
    let device = DEVICE_NOW
    const answer = (roundTrip: number) => {
      notePortalDate(header(device + trueOffset - roundTrip / 2), device - roundTrip, device)
    }
    answer(100)
    const first = portalClockOffset()
    for (let i = 0; i < 20; i++) {
      device += 1_337
      vi.setSystemTime(device)
      answer(20)
    }
    expect(Math.abs(portalClockOffset() - trueOffset)).toBeLessThan(Math.abs(first - trueOffset) + 1)
    expect(Math.abs(portalClockOffset() - trueOffset)).toBeLessThanOrEqual(520)

    // an agreeing answer does not move it: times stamped one after the other stay in order
    const settled = portalClockOffset()
    device += 997
    vi.setSystemTime(device)
    answer(20)
    expect(portalClockOffset()).toBe(settled)
  })

  it('starts afresh when an answer agrees with none before it (the device clock was changed)', () => {
    notePortalDate(header(DEVICE_NOW), DEVICE_NOW - 30, DEVICE_NOW)
    expect(Math.abs(portalClockOffset())).toBeLessThanOrEqual(1000)
    // the user moves the device clock a day ahead
    const moved = DEVICE_NOW + DAY + 5_000
    vi.setSystemTime(moved)
    notePortalDate(header(DEVICE_NOW + 5_000), moved - 30, moved)
    expect(Math.abs(portalNow() - (DEVICE_NOW + 5_000))).toBeLessThanOrEqual(1000)
  })
})
