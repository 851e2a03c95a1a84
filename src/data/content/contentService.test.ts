/*
 * Exercises the content service against its two kinds of source. FAQ calls go over HTTP and are
 * answered by msw handlers that a test registers before calling the service, so the record mapping
 * is covered too. Announcements come from a constant after a timer, so one test drives a fake
 * clock, and another calls the audience filter directly with its own list.
 */
import { http } from 'msw'
import { BUILTIN_ANNOUNCEMENTS, announcementsForCustomers, type Announcement } from '@/data/content/announcements'
import { contentService } from '@/data/content/contentService'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { demoSession } from '@/test/fixtures/tickets'

const { server } = setupPortalServer()

describe('FAQ', () => {
  it('keeps identifiers exactly as sent and fills the fixed fields', async () => {
    server.use(
      http.get(apiUrl('/Faq/Types'), () =>
        json([
          { typeSeq: 3, typeName: 'Fiscal', extra: 1 },
          { typeSeq: '03', typeName: 'Outros' },
        ]),
      ),
      http.get(apiUrl('/Faq'), () =>
        json([
          {
            faqSeq: 'f-1',
            typeSeq: 3,
            title: 'Nota Fiscal rejeitada?',
            description: 'Veja o código.\n\nDepois reenvie.',
          },
        ]),
      ),
    )
    // Converting ids to one type would turn 3 and '03' into the same number; toEqual also fails if
    // the extra property leaks through.
    expect(await contentService.getFaqCategories()).toEqual([
      { id: 3, label: 'Fiscal', description: '' },
      { id: '03', label: 'Outros', description: '' },
    ])
    const [article] = await contentService.getFaqArticles()
    expect(article).toMatchObject({
      id: 'f-1',
      categoryId: 3,
      question: 'Nota Fiscal rejeitada?',
      answer: 'Veja o código.\n\nDepois reenvie.',
      solutions: [],
      helpfulCount: 0,
    })
    expect(Number.isNaN(Date.parse(article.updatedAt))).toBe(false)
  })

  it('passes failures on', async () => {
    server.use(http.get(apiUrl('/Faq'), () => json({ message: 'Base indisponível.' }, 500)))
    await expect(contentService.getFaqArticles()).rejects.toThrow('Base indisponível.')
  })
})

describe('announcements', () => {
  afterEach(() => vi.useRealTimers())

  it('answers after 140 ms with a copy that callers cannot use to change the built-in list', async () => {
    vi.useFakeTimers()
    let answer: Announcement[] | undefined
    // Not awaited, because the promise cannot settle until the fake clock moves and awaiting it
    // here would hang.
    void contentService.getAnnouncements(demoSession()).then((list) => (answer = list))
    await vi.advanceTimersByTimeAsync(139)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(answer!.map((item) => item.id)).toEqual(['an-2', 'an-3'])
    // Object.freeze on the built-in list is shallow, so only copying both the entry and its nested
    // link keeps these writes out of it.
    answer![0].link!.label = 'mudado'
    answer![1].title = 'mudado'
    expect(BUILTIN_ANNOUNCEMENTS[0].link!.label).toBe('Avaliar no Google')
    expect(BUILTIN_ANNOUNCEMENTS[1].title).toBe('Treinamentos')
  })

  it('never shows an announcement for the support team', () => {
    const list: Announcement[] = [
      { id: 'a', tone: 'aviso', title: 'A', body: '', audience: 'interno' },
      { id: 'b', tone: 'manutencao', title: 'B', body: '', audience: 'clientes', window: '22h–23h' },
    ]
    // 'clientes' passes because the filter excludes just 'interno'.
    expect(announcementsForCustomers(list).map((item) => item.id)).toEqual(['b'])
  })
})
