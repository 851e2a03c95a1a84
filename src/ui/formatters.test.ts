/*
 * Pins the exact pt-BR wording and the cut-off points of the display formatters, along with
 * initials, avatar colours and file sizes. The formatters read "now" from the portal clock, which
 * follows the device's Date until a portal date is noted, so tests freeze Date before calling
 * them. Dates are built from local parts, which keeps the expected days and hours the same in
 * whichever time zone the suite runs. Both the frozen Date and a noted portal date outlive a test,
 * so each has its own cleanup hook.
 */
import {
  AVATAR_GRADIENTS,
  avatarGradient,
  avatarHash,
  calendarDaysBetween,
  formatClockTime,
  formatDateTime,
  formatDayLabel,
  formatFileSize,
  formatListTime,
  formatRelativeTime,
  initialsOf,
} from '@/ui/formatters'
import { notePortalDate, resetPortalClock } from '@/core/portalClock'

/**
 * Plain millisecond lengths: a DAY here is 24 elapsed hours, not a calendar day.
 */
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

function setNow(date: Date) {
  // Only Date is faked, so real timers keep running; the faked time stands still until it is set
  // again.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(date)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('calendarDaysBetween', () => {
  // Months count from 0, so 5 is June.
  const today = new Date(2025, 5, 20, 0, 0)
  it.each([
    ['the same day, midnight to last minute', new Date(2025, 5, 20, 23, 59), new Date(2025, 5, 20, 0, 0), 0],
    ['one minute across midnight', new Date(2025, 5, 19, 23, 59), today, 1],
    ['a day ahead', new Date(2025, 5, 21, 8, 0), today, -1],
    ['a week back', new Date(2025, 5, 13, 12, 0), today, 7],
    ['across the new year', new Date(2024, 11, 28, 16, 40), new Date(2025, 0, 5, 10, 0), 8],
    ['across a leap day', new Date(2024, 1, 28), new Date(2024, 2, 1), 2],
  ])('%s', (_case, date, now, expected) => {
    // Both sides are cut to local midnight before subtracting, so 23:59 to 00:00 counts as 1 day
    // although one minute passed. 28 February to 1 March 2024 gives 2 because the 29th lies
    // between.
    expect(calendarDaysBetween(date, now)).toBe(expected)
  })

  it('counts to the current date by default and accepts ISO text', () => {
    setNow(new Date(2025, 5, 20, 14, 5))
    // The ISO text is in UTC and may name another date, but it parses back to the same instant,
    // whose local day is the 18th: 20 − 18 = 2.
    expect(calendarDaysBetween(new Date(2025, 5, 18, 23, 0).toISOString())).toBe(2)
  })
})

describe('formatRelativeTime', () => {
  const now = new Date(2025, 5, 20, 14, 5, 0)
  // Each unit is floored from the one below, with months of 30 days and years of 12 such months.
  // So 359 days is floor(359 / 30) = 11 months, and 360 days is 12 months, hence one year. Future
  // instants give negative minutes, which fall under the "less than 1" case.
  it.each([
    [0, 'agora'],
    [59 * SECOND, 'agora'],
    [60 * SECOND, 'há 1 min'],
    [59 * MINUTE + 59 * SECOND, 'há 59 min'],
    [HOUR, 'há 1 h'],
    [23 * HOUR + 59 * MINUTE, 'há 23 h'],
    [24 * HOUR, 'ontem'],
    [47 * HOUR + 59 * MINUTE, 'ontem'],
    [48 * HOUR, 'há 2 dias'],
    [29 * DAY, 'há 29 dias'],
    [30 * DAY, 'há 1 mês'],
    [59 * DAY, 'há 1 mês'],
    [60 * DAY, 'há 2 meses'],
    [359 * DAY, 'há 11 meses'],
    [360 * DAY, 'há 1 ano'],
    [720 * DAY, 'há 2 anos'],
    [-5 * MINUTE, 'agora'],
    [-3 * DAY, 'agora'],
  ])('%i ms ago reads %s', (ago, expected) => {
    setNow(now)
    expect(formatRelativeTime(new Date(now.getTime() - ago))).toBe(expected)
    expect(formatRelativeTime(new Date(now.getTime() - ago).toISOString())).toBe(expected)
  })
})

describe('formatListTime', () => {
  // A Friday afternoon.
  const now = new Date(2025, 5, 20, 14, 5)
  // Weekday names cover counts below 7, so six days back reads "Sáb" and seven reads as a date.
  // Future days have negative counts and take the weekday branch too.
  it.each([
    ['earlier today', new Date(2025, 5, 20, 9, 41), '09:41'],
    ['just after midnight today', new Date(2025, 5, 20, 0, 3), '00:03'],
    ['yesterday', new Date(2025, 5, 19, 8, 0), 'Ontem'],
    ['two days back', new Date(2025, 5, 18, 8, 0), 'Qua'],
    ['three days back', new Date(2025, 5, 17, 8, 0), 'Ter'],
    ['four days back', new Date(2025, 5, 16, 8, 0), 'Seg'],
    ['five days back', new Date(2025, 5, 15, 8, 0), 'Dom'],
    ['six days back', new Date(2025, 5, 14, 8, 0), 'Sáb'],
    ['seven days back', new Date(2025, 5, 13, 8, 0), '13/06/25'],
    ['last year', new Date(2024, 11, 28, 16, 40), '28/12/24'],
    ['tomorrow', new Date(2025, 5, 21, 8, 0), 'Sáb'],
    ['six days ahead', new Date(2025, 5, 26, 8, 0), 'Qui'],
    ['a week ahead', new Date(2025, 5, 27, 8, 0), 'Sex'],
  ])('%s', (_case, instant, expected) => {
    setNow(now)
    expect(formatListTime(instant)).toBe(expected)
  })
})

describe('formatDayLabel and formatDateTime', () => {
  // The year appears when the calendar years differ, however near the dates are: 28 December seen
  // on 5 January is 8 days back and still shows 2024.
  it.each([
    ['today', new Date(2025, 5, 20, 14, 5), new Date(2025, 5, 20, 9, 41), 'Hoje', 'Hoje às 09:41'],
    ['yesterday', new Date(2025, 5, 20, 14, 5), new Date(2025, 5, 19, 18, 2), 'Ontem', 'Ontem às 18:02'],
    [
      'earlier this year',
      new Date(2025, 5, 20, 14, 5),
      new Date(2025, 2, 3, 10, 15),
      '3 de março',
      '3 de março às 10:15',
    ],
    [
      'a later day this year',
      new Date(2025, 5, 20, 14, 5),
      new Date(2025, 5, 21, 8, 0),
      '21 de junho',
      '21 de junho às 08:00',
    ],
    [
      'late December seen in early January',
      new Date(2025, 0, 5, 10, 0),
      new Date(2024, 11, 28, 16, 40),
      '28 de dezembro de 2024',
      '28 de dezembro de 2024 às 16:40',
    ],
    [
      'next year',
      new Date(2025, 11, 31, 23, 0),
      new Date(2026, 0, 2, 7, 5),
      '2 de janeiro de 2026',
      '2 de janeiro de 2026 às 07:05',
    ],
  ])('%s', (_case, now, instant, label, dateTime) => {
    setNow(now)
    expect(formatDayLabel(instant)).toBe(label)
    expect(formatDateTime(instant)).toBe(dateTime)
    expect(formatDateTime(instant.toISOString())).toBe(dateTime)
  })

  it('reads an evening instant just after midnight as yesterday, though only 40 minutes passed', () => {
    // List and date labels count calendar days while relative time counts elapsed minutes, so the
    // same instant gives "Ontem" and 40 minutes.
    setNow(new Date(2025, 5, 20, 0, 30))
    const lateEvening = new Date(2025, 5, 19, 23, 50)
    expect(formatListTime(lateEvening)).toBe('Ontem')
    expect(formatDateTime(lateEvening)).toBe('Ontem às 23:50')
    expect(formatRelativeTime(lateEvening)).toBe('há 40 min')
  })

  it('a few minutes in the future on the next calendar day', () => {
    setNow(new Date(2025, 5, 20, 23, 58))
    const soon = new Date(2025, 5, 21, 0, 2)
    expect(formatRelativeTime(soon)).toBe('agora')
    expect(formatListTime(soon)).toBe('Sáb')
    expect(formatDayLabel(soon)).toBe('21 de junho')
  })
})

describe('now on the portal clock', () => {
  // The noted portal date is module state; left in place, it would shift "now" for the later tests
  // that only set Date.
  afterEach(() => resetPortalClock())

  /** The device clock set apart from the portal's, and one portal answer seen. */
  function deviceOff(portalNow: Date, deviceAhead: number) {
    setNow(new Date(portalNow.getTime() + deviceAhead))
    // Date is frozen, so the two device times passed are exactly 20 ms apart. toUTCString keeps
    // whole seconds, which loses nothing for a portal time without milliseconds.
    notePortalDate(portalNow.toUTCString(), Date.now() - 20, Date.now())
  }

  it.each([
    ['a day ahead', DAY],
    ['two hours behind', -2 * HOUR],
  ])('with the device clock %s, the portal day and elapsed times are read', (_case, deviceAhead) => {
    // Reading the device clock would fail here: a day ahead turns "Hoje" into "Ontem", and two
    // hours behind puts 22:38 in the future. The 4 seconds past the minute keep a small clock
    // estimate error from changing the expected minute.
    const portalNow = new Date(2025, 5, 20, 22, 43, 4)
    deviceOff(portalNow, deviceAhead)
    const ownReply = new Date(2025, 5, 20, 22, 43, 0)
    const answer = new Date(2025, 5, 20, 22, 43, 4)
    expect(formatDateTime(ownReply)).toBe('Hoje às 22:43')
    expect(formatDateTime(answer)).toBe('Hoje às 22:43')
    expect(formatDayLabel(new Date(2025, 5, 19, 9, 0))).toBe('Ontem')
    expect(formatListTime(new Date(2025, 5, 20, 8, 5))).toBe('08:05')
    expect(calendarDaysBetween(new Date(2025, 5, 19, 9, 0))).toBe(1)
    expect(formatRelativeTime(new Date(2025, 5, 20, 22, 38))).toBe('há 5 min')
    expect(formatRelativeTime(new Date(2025, 5, 20, 20, 40))).toBe('há 2 h')
    expect(formatDateTime('não é data')).toBe('Hoje às 22:43')
  })
})

describe('date formats', () => {
  it('uses a 24-hour clock with two-digit hour and minute', () => {
    expect(formatClockTime(new Date(2025, 5, 20, 0, 5))).toBe('00:05')
    expect(formatClockTime(new Date(2025, 5, 20, 23, 59))).toBe('23:59')
  })

  it('treats an unreadable instant as now instead of failing', () => {
    setNow(new Date(2025, 5, 20, 14, 5))
    expect(formatRelativeTime('não é data')).toBe('agora')
    expect(formatListTime('')).toBe('14:05')
    expect(formatDateTime('xyz')).toBe('Hoje às 14:05')
  })

  it('builds no new date format per call', () => {
    // The formats are built when the module loads, before this spy exists, so it sees only those
    // built during a call.
    const spy = vi.spyOn(Intl, 'DateTimeFormat')
    setNow(new Date(2025, 5, 20, 14, 5))
    // The ages reach the different branches: today, yesterday, a weekday, a date this year and one
    // in 2024.
    for (const ago of [0, DAY, 3 * DAY, 30 * DAY, 400 * DAY]) {
      const instant = new Date(Date.now() - ago)
      formatClockTime(instant)
      formatDateTime(instant)
      formatListTime(instant)
    }
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('initialsOf', () => {
  // One word gives its first two characters; several give the first of the first and last words,
  // ignoring those between.
  it.each([
    ['', '?'],
    ['    ', '?'],
    ['\n\t', '?'],
    ['Maria', 'MA'],
    ['ana', 'AN'],
    ['J', 'J'],
    ['maria da silva', 'MS'],
    ['Ana  Paula   Souza', 'AS'],
    ['  joão pedro  ', 'JP'],
    ['élida', 'ÉL'],
    // no initial is half of an emoji or of a rare ideograph
    ['😀', '😀'],
    ['😀😃 Souza', '😀S'],
    ['Ana 𠜎ira', 'A𠜎'],
    ['𠜎𠜱𠝹', '𠜎𠜱'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected)
  })
})

describe('avatarGradient', () => {
  it('hashes with an unsigned 32-bit accumulator', () => {
    // Traced by hand: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. A signed
    // accumulator would turn "equipe" negative, and its remainder could not index the gradients.
    expect(avatarHash('abc')).toBe(96354)
    expect(avatarHash('equipe')).toBeGreaterThan(2 ** 31)
    expect(avatarHash('')).toBe(0)
  })

  // The index is the hash modulo the ten pairs: 96354 % 10 = 4.
  it.each([
    ['abc', 4],
    ['equipe', 9],
    ['', 0],
  ])('%j picks pair %i', (seed, index) => {
    const [start, end] = AVATAR_GRADIENTS[index]
    expect(avatarGradient(seed)).toBe(`linear-gradient(140deg, ${start} 0%, ${end} 100%)`)
  })

  it('keeps the index in range and the same for the same seed', () => {
    const seeds = ['Maria da Silva', 'Suporte Velanor', 'x'.repeat(500), '🙂 emoji', 'user-12345']
    for (const seed of seeds) {
      const gradient = avatarGradient(seed)
      expect(AVATAR_GRADIENTS.some(([s, e]) => gradient === `linear-gradient(140deg, ${s} 0%, ${e} 100%)`)).toBe(true)
      expect(avatarGradient(seed)).toBe(gradient)
    }
  })

  // Changing the length or order of the list would give existing seeds other colours.
  it('holds the ten gradient pairs in their order', () => {
    expect(AVATAR_GRADIENTS).toHaveLength(10)
    expect(AVATAR_GRADIENTS[0]).toEqual(['#0259E4', '#01C2D3'])
    expect(AVATAR_GRADIENTS[9]).toEqual(['#0F172A', '#1FADD1'])
  })
})

describe('formatFileSize', () => {
  const KIB = 1024
  const MIB = 1024 * 1024
  // The unit is chosen before rounding, so one byte under 1 MiB reads "1024 KB". Negative and NaN
  // sizes count as 0, which the 1 KB floor then lifts.
  it.each([
    [0, '1 KB'],
    [1, '1 KB'],
    [1.5 * KIB - 1, '1 KB'],
    [1.5 * KIB, '2 KB'],
    [340 * KIB, '340 KB'],
    [MIB - 1, '1024 KB'],
    [MIB, '1.0 MB'],
    [2.4 * MIB, '2.4 MB'],
    [10 * MIB, '10.0 MB'],
    [-5, '1 KB'],
    [Number.NaN, '1 KB'],
  ])('%d bytes reads %s', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected)
  })
})
