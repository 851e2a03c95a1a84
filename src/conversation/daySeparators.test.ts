/*
 * Checks where day headings go between messages and how they are keyed. Each result row is
 * flattened to a short string, so that order, label and key are compared in one list.
 */
import { withDaySeparators } from '@/conversation/daySeparators'

type Message = { id: string; at: string }
/**
 * A heading reads `[label|key]`, the first message of a day `key:day`, and other messages just
 * their key.
 */
const rows = (messages: Message[]) =>
  withDaySeparators(
    messages,
    (message) => message.id,
    (message) => message.at,
  ).map((row) => (row.kind === 'day' ? `[${row.label}|${row.key}]` : row.day ? `${row.key}:${row.day}` : row.key))

describe('withDaySeparators', () => {
  beforeEach(() => {
    // Only `Date` is faked, fixing today at 5 March; months count from 0. Building times from
    // local parts keeps the cases valid in any time zone.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 15, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no messages', [], []],
    [
      'one heading per day, by the local calendar',
      [
        { id: 'a', at: new Date(2026, 2, 3, 9, 0).toISOString() },
        { id: 'b', at: new Date(2026, 2, 3, 23, 59).toISOString() },
        { id: 'c', at: new Date(2026, 2, 4, 0, 1).toISOString() },
        { id: 'd', at: new Date(2026, 2, 5, 8, 0).toISOString() },
      ],
      ['[3 de março|day:a]', 'a:3 de março', 'b', '[Ontem|day:c]', 'c:Ontem', '[Hoje|day:d]', 'd:Hoje'],
    ],
    [
      'a message without a readable time joins the day before it',
      [
        { id: 'a', at: new Date(2026, 2, 5, 8, 0).toISOString() },
        { id: 'b', at: '' },
        { id: 'c', at: new Date(2026, 2, 5, 9, 0).toISOString() },
      ],
      ['[Hoje|day:a]', 'a:Hoje', 'b', 'c'],
    ],
  ])('%s', (_case, messages, expected) => {
    expect(rows(messages)).toEqual(expected)
  })

  // The key comes from the day's first message, so it changes from `day:b` to `day:a`.
  it('a heading takes a new key when older messages of its day come in above it', () => {
    const today = (id: string, hour: number) => ({ id, at: new Date(2026, 2, 5, hour).toISOString() })
    expect(rows([today('b', 9)])[0]).toBe('[Hoje|day:b]')
    expect(rows([today('a', 8), today('b', 9)])[0]).toBe('[Hoje|day:a]')
  })
})
