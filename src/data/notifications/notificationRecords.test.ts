/*
 * Feeds raw server records to `mapPortalNotification` and checks the resulting notice: title
 * fallbacks, link check, optional fields and date. The last test sends mapped notices through
 * `sortNewestFirst`.
 */
import type { WireNotice } from '@/core/wire/notifications'
import { mapPortalNotification, sortNewestFirst } from '@/data/notifications/notificationRecords'

/**
 * `satisfies` holds the base record to the wire type, while the loosely typed `fields` can still
 * replace a value with something outside it, such as undefined.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  ...({
    notificationSeq: 'n1',
    title: 'Janela de manutenção',
    typeLabel: 'Manutenção',
    message: 'Sábado, das 22h às 23h.',
    creationDate: '2026-03-01T10:00:00-03:00',
    isRead: false,
    typeCode: 'MNT',
    linkUrl: 'https://status.velanordigital.com.br/janela',
  } satisfies WireNotice),
  ...fields,
})

describe('mapPortalNotification', () => {
  it('maps a server notice', () => {
    // 10:00 at -03:00 becomes 13:00 UTC: the mapper stores the time in UTC whatever offset the
    // server used.
    expect(mapPortalNotification(record())).toEqual({
      id: 'n1',
      kind: 'portal_notice',
      title: 'Janela de manutenção',
      body: 'Sábado, das 22h às 23h.',
      createdAt: '2026-03-01T13:00:00.000Z',
      read: false,
      audience: 'portal',
      typeCode: 'MNT',
      typeLabel: 'Manutenção',
      link: 'https://status.velanordigital.com.br/janela',
    })
  })

  it.each([
    ['the type label without a title', { title: '' }, 'Manutenção'],
    ['the fixed text without both', { title: '', typeLabel: '' }, 'Aviso do portal'],
  ])('takes %s', (_case, fields, title) => {
    expect(mapPortalNotification(record(fields)).title).toBe(title)
  })

  // The foreign host begins with the portal's own domain, so a check that only compared the start
  // of the address would let it through.
  it.each([
    ['plain HTTP', 'http://velanordigital.com.br/x'],
    ['a foreign host', 'https://velanordigital.com.br.example.com/x'],
    ['a blank text', '   '],
    ['no link', undefined],
  ])('gives no link for %s', (_case, linkUrl) => {
    expect(mapPortalNotification(record({ linkUrl }))).not.toHaveProperty('link')
  })

  it('leaves out empty type fields and dates a notice without a date now', () => {
    // Taken before mapping, as the lower bound for the date filled in.
    const before = Date.now()
    const notice = mapPortalNotification(record({ typeCode: '', typeLabel: '', creationDate: undefined, isRead: true }))
    expect(notice).not.toHaveProperty('typeCode')
    expect(notice).not.toHaveProperty('typeLabel')
    expect(notice.read).toBe(true)
    expect(Date.parse(notice.createdAt)).toBeGreaterThanOrEqual(before)
  })
})

it('sorts newest first and keeps the server order among equal times', () => {
  // The two equal times are given apart, with a newer notice between them, and must still come out
  // in their given order.
  const notices = [
    record({ notificationSeq: 'old', creationDate: '2026-01-01T00:00:00Z' }),
    record({ notificationSeq: 'same-1', creationDate: '2026-02-01T00:00:00Z' }),
    record({ notificationSeq: 'new', creationDate: '2026-03-01T00:00:00Z' }),
    record({ notificationSeq: 'same-2', creationDate: '2026-02-01T00:00:00Z' }),
  ].map(mapPortalNotification)
  expect(sortNewestFirst(notices).map((notice) => notice.id)).toEqual(['new', 'same-1', 'same-2', 'old'])
})
