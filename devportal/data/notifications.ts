/**
 * Portal notices per user, newest first once listed. Seeded relative to the portal's start, so the feed
 * always holds recent items; a support answer adds a notice about its ticket.
 */
import type { WireNotice } from '@/core/wire/notifications'

/** A notice is kept exactly as GET /Notifications sends it. */
type StoredNotice = WireNotice

/**
 * `title`, `typeLabel` and `typeCode` may be empty, and the seeds include such cases so that the
 * app meets notices without them. `hoursAgo` is turned into a date on reset.
 */
interface SeedNotice {
  title: string
  typeLabel: string
  typeCode: string
  message: string
  hoursAgo: number
  isRead: boolean
  linkUrl?: string
}

/**
 * One object shared by the four logins below. `reset` copies its fields into a new notice for
 * each, so reading it as one user leaves it unread for the others.
 */
const MAINTENANCE: SeedNotice = {
  title: 'Manutenção programada no portal',
  typeLabel: 'Manutenção',
  typeCode: 'MANUTENCAO',
  message: 'No sábado, das 22h às 23h30, o portal ficará indisponível para atualização dos servidores.',
  hoursAgo: 3,
  isRead: false,
  linkUrl: 'https://status.velanordigital.com.br/manutencoes',
}

/**
 * Keyed by login. A login that is not here simply starts with an empty feed, and `add` creates its
 * list on the first notice.
 */
const SEED_NOTICES: Record<string, SeedNotice[]> = {
  'ANA.SOUZA': [
    MAINTENANCE,
    {
      title: '',
      typeLabel: 'Emissor Orva NFe',
      typeCode: 'NFE',
      message:
        'A SEFAZ-SP informou instabilidade na autorização de notas entre 14h e 15h. As notas foram reenviadas automaticamente.',
      hoursAgo: 7,
      isRead: false,
    },
    {
      title: 'Novo canal de atendimento por WhatsApp',
      typeLabel: 'Novidade',
      typeCode: 'NOVIDADE',
      message: 'Agora você também fala com o suporte pelo WhatsApp, em horário comercial.',
      hoursAgo: 30,
      isRead: false,
      linkUrl: 'https://www.velanordigital.com.br/atendimento',
    },
    {
      title: 'Certificado digital próximo do vencimento',
      typeLabel: 'Aviso',
      typeCode: 'AVISO',
      message: 'O certificado A1 da matriz vence em 20 dias. Abra um atendimento para agendar a renovação.',
      hoursAgo: 52,
      isRead: true,
    },
    {
      title: 'Pesquisa de satisfação',
      typeLabel: '',
      typeCode: '',
      message: 'Conte como foi o seu último atendimento: leva menos de um minuto.',
      hoursAgo: 80,
      isRead: true,
      // Not a domain of the company: the app shows the notice without its link.
      linkUrl: 'https://pesquisa.exemplo-externo.com/velanor',
    },
    {
      title: '',
      typeLabel: '',
      typeCode: '',
      message: 'Seu acesso ao módulo de relatórios foi liberado pelo administrador do portal.',
      hoursAgo: 120,
      isRead: false,
    },
    {
      title: 'Horário especial no feriado',
      typeLabel: 'Comunicado',
      typeCode: 'COMUNICADO',
      message: 'Na próxima segunda-feira o suporte funciona em regime de plantão, das 8h às 14h.',
      hoursAgo: 200,
      isRead: true,
    },
    {
      title: 'Atualização do ERP concluída',
      typeLabel: 'Manutenção',
      typeCode: 'MANUTENCAO',
      message: 'A versão 12.4 do ERP foi instalada. Veja as novidades nas notas da versão.',
      hoursAgo: 320,
      isRead: true,
      linkUrl: 'https://docs.velanordigital.com.br/erp/notas-da-versao/12-4',
    },
  ],
  'BRUNO.LIMA': [MAINTENANCE],
  'CARLA.DIAS': [MAINTENANCE],
  'DANIEL.REIS': [
    MAINTENANCE,
    {
      title: 'Acesso somente leitura',
      typeLabel: 'Aviso',
      typeCode: 'AVISO',
      message:
        'Seu perfil permite acompanhar os atendimentos da empresa. Para abrir ou responder, fale com o administrador.',
      hoursAgo: 48,
      isRead: false,
    },
  ],
}

/**
 * Each method works on one login's notices, so a `notificationSeq` belonging to another user is
 * not found by `markRead`.
 */
export interface NoticeStore {
  list(login: string): StoredNotice[]
  markRead(login: string, notificationSeq: string): boolean
  markAllRead(login: string): void
  add(login: string, notice: Omit<StoredNotice, 'notificationSeq' | 'creationDate' | 'isRead'>): StoredNotice
  reset(now?: number): void
}

function createNoticeStore(): NoticeStore {
  let notices = new Map<string, StoredNotice[]>()
  // One sequence for all users together. The seeds hold 8, 1, 1 and 2 notices, so they take 5000
  // to 5011 and the first added notice gets 5012.
  let nextSeq = 5000

  const store: NoticeStore = {
    // The slice keeps the sort from reordering the stored array, and the copied notices keep a
    // caller's changes out of the store. An unknown login gives an empty list.
    list(login) {
      return (notices.get(login) ?? [])
        .slice()
        .sort((a, b) => Date.parse(b.creationDate) - Date.parse(a.creationDate))
        .map((notice) => ({ ...notice }))
    },
    // True means the notice exists for this login, also when it was already read; false means
    // there is no such notice.
    markRead(login, notificationSeq) {
      const notice = notices.get(login)?.find((item) => item.notificationSeq === notificationSeq)
      if (!notice) return false
      notice.isRead = true
      return true
    },
    markAllRead(login) {
      for (const notice of notices.get(login) ?? []) notice.isRead = true
    },
    // The fields set here come after the spread, so they win over same-named fields a caller might
    // pass along. The returned object is the stored one, not a copy as in `list`, so a change to
    // it would change the feed.
    add(login, notice) {
      const stored: StoredNotice = {
        ...notice,
        notificationSeq: String(nextSeq++),
        creationDate: new Date().toISOString(),
        isRead: false,
      }
      // Added at the end without regard to order, since `list` sorts by date when it reads.
      notices.set(login, [...(notices.get(login) ?? []), stored])
      return stored
    },
    // Drops added notices and read marks. The numbering starts again too, so a `notificationSeq`
    // from before a reset may afterwards belong to a different notice.
    reset(now = Date.now()) {
      notices = new Map()
      nextSeq = 5000
      for (const [login, seeds] of Object.entries(SEED_NOTICES)) {
        // `hoursAgo: 3` gives a date 10,800,000 ms before `now`. A missing link becomes an empty
        // string, as the stored form has no optional link here.
        notices.set(
          login,
          seeds.map((seed) => ({
            notificationSeq: String(nextSeq++),
            title: seed.title,
            typeLabel: seed.typeLabel,
            typeCode: seed.typeCode,
            message: seed.message,
            creationDate: new Date(now - seed.hoursAgo * 3_600_000).toISOString(),
            isRead: seed.isRead,
            linkUrl: seed.linkUrl ?? '',
          })),
        )
      }
    },
  }
  // Fills the store before it is handed out, so the first `list` already finds the seeded notices.
  store.reset()
  return store
}

/**
 * Keyed weakly by the portal's state, so this map does not keep a discarded portal and its notices
 * in memory.
 */
const noticeStores = new WeakMap<object, NoticeStore>()

/** The notices of one portal, created on first use and put back to the seed with the portal's reset. */
export function noticesOf(state: { onReset(reset: () => void): unknown }): NoticeStore {
  // The reset hook is registered only when the store is created. Later calls with the same state
  // return that store, so a portal reset runs its `reset` once, and references held elsewhere stay
  // valid because the contents are replaced, not the store.
  let store = noticeStores.get(state)
  if (!store) {
    const created = createNoticeStore()
    state.onReset(() => created.reset())
    noticeStores.set(state, created)
    store = created
  }
  return store
}
