/*
 * Checks how loose server values become group records, for list entries, page messages, whole
 * pages and hub pushes. The cases feed complete, blank, absent and wrongly typed fields and
 * compare the mapped result. The clock stands still at `NOW`, so that a time or id the mappers
 * fill in from the current moment can be compared exactly.
 */
import {
  mapGroup,
  mapGroupMessage,
  mapGroupThreadPage,
  mapHubGroupMessage,
  normalizeAuthorKind,
} from '@/data/groups/groupMappers'

const NOW = new Date('2026-04-10T09:30:00.000Z')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Without this the frozen clock would stay in force after the test.
afterEach(() => vi.useRealTimers())

describe('normalizeAuthorKind', () => {
  // The kind is trimmed and lower-cased before it is compared, so " System " gives "system";
  // whatever matches neither special kind, such as "user" or the number 7, falls back to
  // "contact".
  it.each([
    ['internal', 'internal'],
    [' System ', 'system'],
    ['INTERNAL', 'internal'],
    ['contact', 'contact'],
    ['user', 'contact'],
    ['', 'contact'],
    [undefined, 'contact'],
    [null, 'contact'],
    [7, 'contact'],
  ])('%j becomes %s', (kind, expected) => {
    expect(normalizeAuthorKind(kind)).toBe(expected)
  })
})

describe('mapGroup', () => {
  // In the first case 10:15 at offset -03:00 is 13:15 in UTC. In the last, the number 5 still
  // reads as the text "5", while an object gives an empty id, and "sim" and "muitos" give false
  // and 0 instead of an error.
  it.each([
    [
      'a full record, its time rewritten in UTC with milliseconds',
      {
        groupSeq: 12,
        name: 'Infra',
        preview: 'Até amanhã',
        lastAt: '2026-03-02T10:15:00-03:00',
        unreadCount: 3,
        canSend: true,
      },
      {
        id: '12',
        name: 'Infra',
        preview: 'Até amanhã',
        lastAt: '2026-03-02T13:15:00.000Z',
        unreadCount: 3,
        canSend: true,
        messages: [],
      },
    ],
    [
      'no preview and no time',
      { groupSeq: '7', name: 'Financeiro', preview: null, unreadCount: 0, canSend: false },
      {
        id: '7',
        name: 'Financeiro',
        preview: '',
        lastAt: NOW.toISOString(),
        unreadCount: 0,
        canSend: false,
        messages: [],
      },
    ],
    [
      'values of the wrong kind',
      { groupSeq: { x: 1 }, name: 5, unreadCount: 'muitos', canSend: 'sim', lastAt: 'ontem' },
      { id: '', name: '5', preview: '', lastAt: NOW.toISOString(), unreadCount: 0, canSend: false, messages: [] },
    ],
  ])('maps %s', (_case, record, expected) => {
    expect(mapGroup(record)).toEqual(expected)
  })
})

describe('mapGroupMessage', () => {
  // Several values carry outer spaces so that trimming shows in the result. The later cases spread
  // this record and override one or two fields.
  const full = {
    sortKey: 'G1-000004',
    mine: true,
    authorKind: ' Internal ',
    authorName: 'Marina Alves',
    messageText: '  Segue o relatório.\nAbraço  ',
    dateLog: '2026-03-02T10:15:00.000Z',
    messageSeq: ' 9001 ',
    attachmentToken: 'tok-1',
    attachmentName: '  relatorio.pdf ',
    replyPreview: ' Vocês podem mandar o relatório? ',
    ticketSeq: ' 24950 ',
    ticketTitle: ' Integração ERP ',
  }

  it('maps every field, trimmed', () => {
    // The id repeats the sort key, and trimming the body touches its ends alone: the line break
    // inside it stays.
    expect(mapGroupMessage(full, 'G1')).toEqual({
      id: 'G1-000004',
      sortKey: 'G1-000004',
      groupId: 'G1',
      mine: true,
      authorKind: 'internal',
      authorName: 'Marina Alves',
      body: 'Segue o relatório.\nAbraço',
      createdAt: '2026-03-02T10:15:00.000Z',
      messageSeq: '9001',
      attachment: { name: 'relatorio.pdf', token: 'tok-1' },
      replyPreview: 'Vocês podem mandar o relatório?',
      ticketSeq: '24950',
      ticketTitle: 'Integração ERP',
    })
  })

  // `mine` needs the boolean true itself; text or a number that looks true would otherwise put the
  // message on the user's side.
  it.each([
    ['mine given as the text "true"', { mine: 'true' }, { mine: false }],
    ['mine given as 1', { mine: 1 }, { mine: false }],
    ['no text and no date', { messageText: undefined, dateLog: undefined }, { body: '', createdAt: NOW.toISOString() }],
  ])('reads %s', (_case, change, expected) => {
    expect(mapGroupMessage({ ...full, ...change }, 'G1')).toMatchObject(expected)
  })

  // An attachment needs both its token and its name, so losing either one drops the whole object.
  it.each([
    ['a blank message number', { messageSeq: '  ' }, 'messageSeq'],
    ['a token with a blank file name', { attachmentName: '   ' }, 'attachment'],
    ['a file name without a token', { attachmentToken: '' }, 'attachment'],
    ['a blank quoted text', { replyPreview: ' ' }, 'replyPreview'],
    ['a blank ticket number', { ticketSeq: '' }, 'ticketSeq'],
    ['an absent ticket title', { ticketTitle: undefined }, 'ticketTitle'],
  ])('leaves the field out for %s', (_case, change, field) => {
    // Checks the key itself, since `toEqual` would treat a field set to undefined as absent.
    expect(mapGroupMessage({ ...full, ...change }, 'G1')).not.toHaveProperty(field)
  })

  // The fallback ids come from a counter shared by the whole module, so the test compares two ids
  // and does not expect a fixed number.
  it('gives messages without a sort key distinct ids and no sort key', () => {
    const first = mapGroupMessage({ messageText: 'a' }, 'G1')
    const second = mapGroupMessage({ messageText: 'b' }, 'G1')
    expect(first.id).not.toBe(second.id)
    expect(first).not.toHaveProperty('sortKey')
  })
})

describe('mapGroupThreadPage', () => {
  it('maps the flags and gives every message the page group id, oldest first', () => {
    // The null and the plain text are not records and drop out; the two real messages keep their
    // order and take "G1" from the page, as they carry no group id themselves.
    const page = mapGroupThreadPage({
      groupSeq: 'G1',
      name: 'Projeto Migração',
      canSend: false,
      hasMore: true,
      messages: [{ sortKey: 'k1' }, null, 'lixo', { sortKey: 'k2' }],
    })
    expect(page).toMatchObject({ name: 'Projeto Migração', canSend: false, hasMore: true })
    expect(page.messages.map((message) => [message.id, message.groupId])).toEqual([
      ['k1', 'G1'],
      ['k2', 'G1'],
    ])
  })

  // Text in place of an object has none of the fields, so each one takes its empty value and
  // nothing throws.
  it('reads a broken answer as an empty page', () => {
    expect(mapGroupThreadPage('<html>')).toEqual({ name: '', canSend: false, hasMore: false, messages: [] })
  })
})

describe('mapHubGroupMessage', () => {
  // The number wins when it is not blank. Next comes the date text unchanged, without the ".000"
  // that `createdAt` would gain, so a repeated push gets the same id. The clock is the last
  // resort.
  it.each([
    ['by its message number', { groupSeq: 'G1', messageSeq: ' 77 ', dateLog: '2026-03-02T10:15:00Z' }, 'hub-77'],
    [
      'by group and date text as it came',
      { groupSeq: 'G1', messageSeq: ' ', dateLog: '2026-03-02T10:15:00Z' },
      'hub-G1-2026-03-02T10:15:00Z',
    ],
    ['by group and the current time', { groupSeq: 'G1' }, `hub-G1-${NOW.getTime()}`],
  ])('names a message %s', (_case, message, id) => {
    expect(mapHubGroupMessage(message).id).toBe(id)
  })

  it('maps a support message as not mine, with no page fields', () => {
    const message = mapHubGroupMessage({
      groupSeq: 'G1',
      messageSeq: '77',
      authorKind: 'internal',
      authorName: 'Marina Alves',
      messageText: '  Feito!  ',
      dateLog: '2026-03-02T10:15:00-03:00',
    })
    // The exact comparison also shows that no sort key, attachment, quote or ticket field appears.
    expect(message).toEqual({
      id: 'hub-77',
      messageSeq: '77',
      groupId: 'G1',
      mine: false,
      authorKind: 'internal',
      authorName: 'Marina Alves',
      body: 'Feito!',
      createdAt: '2026-03-02T13:15:00.000Z',
    })
  })

  it('fills what is missing', () => {
    expect(mapHubGroupMessage({ groupSeq: 'G1' })).toEqual({
      id: `hub-G1-${NOW.getTime()}`,
      groupId: 'G1',
      mine: false,
      authorKind: 'contact',
      authorName: '',
      body: '',
      createdAt: NOW.toISOString(),
    })
  })
})
