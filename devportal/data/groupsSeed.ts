/**
 * Demo groups of the portal: conversations between the demo company and the Velanor Digital team. One long
 * project conversation pages; others carry images, PDFs and logs, quote earlier messages and point at
 * tickets of the ticket seed. Times are minutes before the portal (re)starts, so the app shows recent dates.
 */
import { LONG_THREAD_TICKET, seedTickets, type SeedFileKind } from './ticketsSeed.ts'

/** "user" is the customer's side, "internal" the Velanor team, "system" a line the portal writes itself. */
type GroupAuthorKind = 'user' | 'internal' | 'system'

/**
 * Used for seeded, customer and team messages alike: the store fills it from the account when a
 * customer posts, and the responder builds it with kind 'internal' and no login. The store
 * compares `login` with the viewer's to decide what is "mine", so an author without a login is
 * nobody's own.
 */
export interface GroupAuthor {
  kind: GroupAuthorKind
  name: string
  /** The demo account that wrote it, when there is one: its messages are "mine" for that account. */
  login?: string
}

/**
 * One line of a seeded conversation. `seededMessage` in the store turns it into stored form:
 * `minutesAgo` becomes a date, `quotes` the shortened text of the quoted message, and `ticketSeq`
 * is joined by the ticket's title.
 */
export interface SeedGroupMessage {
  author: GroupAuthor
  text: string
  /**
   * Counted back from the time given to the store's `reset`. Messages are appended in array order
   * and the last one is taken as the newest, so these numbers must fall from one message to the
   * next.
   */
  minutesAgo: number
  /**
   * `name` becomes the attachment name in the thread, and `kind` goes with it to `seedFileBytes`,
   * which supplies the content.
   */
  file?: { name: string; kind: SeedFileKind }
  /** Index, in the same group, of the message this one answers. */
  quotes?: number
  /** A ticket of the ticket seed this message points at. */
  ticketSeq?: string
}

/**
 * A group as seeded. The store's `reset` copies it into a stored group, so unread counts and new
 * messages change the copy and a later reset starts from these values again.
 */
export interface SeedGroup {
  groupSeq: string
  name: string
  /**
   * Logins, compared exactly with the viewer's: a group is listed and readable just for the logins
   * named here.
   */
  members: readonly string[]
  /** Only the Velanor team writes here. */
  readOnly: boolean
  /** Messages each login has not read yet. */
  unread: Record<string, number>
  /**
   * Oldest first. Positions matter as well as order, because `quotes` is a zero-based index into
   * this array: a message inserted in the middle shifts the target of quotes that point past it.
   */
  messages: SeedGroupMessage[]
  /** When the group was opened, for a group without messages (its list time). */
  createdMinutesAgo?: number
}

/**
 * Authors with a demo account. `login` must match the account's login character for character, or
 * the messages appear as someone else's when that account opens the group.
 */
const ANA: GroupAuthor = { kind: 'user', name: 'Ana Souza', login: 'ANA.SOUZA' }
const BRUNO: GroupAuthor = { kind: 'user', name: 'Bruno Lima', login: 'BRUNO.LIMA' }
const CARLA: GroupAuthor = { kind: 'user', name: 'Carla Dias', login: 'CARLA.DIAS' }
const DANIEL: GroupAuthor = { kind: 'user', name: 'Daniel Reis', login: 'DANIEL.REIS' }
/**
 * On the customer's side but without a demo account: with no login, these messages are not "mine"
 * for whoever is looking.
 */
const MARCOS: GroupAuthor = { kind: 'user', name: 'Marcos Prado' }
/**
 * Team authors carry no login, so their messages come out as the other side's for each viewer.
 */
const MARINA: GroupAuthor = { kind: 'internal', name: 'Marina Alves' }
const RAFAEL: GroupAuthor = { kind: 'internal', name: 'Rafael Costa' }
const JULIANA: GroupAuthor = { kind: 'internal', name: 'Juliana Martins' }
const THIAGO: GroupAuthor = { kind: 'internal', name: 'Thiago Nunes' }
const SYSTEM: GroupAuthor = { kind: 'system', name: 'Portal Velanor' }

/**
 * Shared by the long group and the read-only one. The store builds a separate Set from it for
 * each, so a change to one group's stored members does not reach the other.
 */
const EVERYONE = ['ANA.SOUZA', 'BRUNO.LIMA', 'CARLA.DIAS', 'DANIEL.REIS'] as const

/** The group with the long conversation, the read-only one, the empty one and one no demo user belongs to. */
export const LONG_THREAD_GROUP = '301'
/**
 * This constant only identifies the group; writing is refused because of `readOnly: true` in its
 * seed.
 */
export const READ_ONLY_GROUP = '304'
/**
 * With no message to take a list time from, this group relies on `createdMinutesAgo` in its seed.
 */
export const EMPTY_GROUP = '306'
/**
 * Its single member is not in `EVERYONE`, so those four logins do not find it in their list.
 */
export const FOREIGN_GROUP = '390'

/**
 * The responder picks `answered % length`, so this order is the order in which the team answers:
 * answers 1 to 4 go through the names and answer 5 starts again with the first. The list must not
 * be empty, since a remainder by zero gives no valid index.
 */
export const VELANOR_TEAM_NAMES: readonly string[] = [MARINA.name, RAFAEL.name, JULIANA.name, THIAGO.name]

/** The title of a seeded ticket, for the messages that point at one. */
export function seededTicketTitle(ticketSeq: string): string {
  // An unknown number gives an empty title rather than an error, so a mistyped `ticketSeq` in a
  // seed shows only as a missing title. `seedTickets()` is called again for each message that
  // points at a ticket.
  return seedTickets().find((ticket) => ticket.ticketSeq === ticketSeq)?.title ?? ''
}

/** The migration project: 97 messages over twelve days, with a few files, so that it takes four pages. */
function migrationThread(): SeedGroupMessage[] {
  // Twelve author and text pairs, repeated in turn to fill the thread. Adding or removing a pair
  // changes who says what at each index, but not the number of messages.
  const lines: Array<[GroupAuthor, string]> = [
    [MARINA, 'Bom dia, pessoal! Seguimos com a migração dos servidores de arquivos para a nuvem nesta semana.'],
    [ANA, 'Bom dia! A equipe do comercial já foi avisada sobre a janela de sábado.'],
    [RAFAEL, 'Terminamos a cópia inicial das pastas do financeiro. Foram 412 GB sem erros.'],
    [BRUNO, 'Ótimo. As planilhas de fechamento continuam acessíveis pelo mesmo caminho?'],
    [RAFAEL, 'Sim, o mapeamento da unidade F: continua igual; só muda o servidor por trás.'],
    [CARLA, 'O pessoal do administrativo perguntou se os atalhos na área de trabalho vão parar de funcionar.'],
    [MARINA, 'Os atalhos continuam funcionando. Se algum falhar, é só nos avisar por aqui.'],
    [ANA, 'Fiz o teste na minha máquina e abriu tudo normalmente.'],
    [THIAGO, 'Atualizamos as permissões das pastas do RH conforme a planilha enviada.'],
    [DANIEL, 'Consegui acessar a pasta de relatórios, mas a de contratos aparece vazia.'],
    [THIAGO, 'A pasta de contratos ainda está sincronizando. Deve aparecer completa até o fim da tarde.'],
    [ANA, 'Perfeito, obrigada pelo retorno rápido.'],
  ]
  // Keyed by position in the finished thread. A key outside 1 to 95 would not be reached by the
  // loop below, and its file would not appear.
  const files = new Map<number, { name: string; kind: SeedFileKind }>([
    [14, { name: 'cronograma-migracao.pdf', kind: 'pdf' }],
    [47, { name: 'erro-sincronizacao.png', kind: 'png' }],
    [73, { name: 'log-robocopy.txt', kind: 'txt' }],
  ])
  // The system line takes position 0. That is why the loop starts at 1: each `index` is then also
  // the message's position in the array, which `quotes` depends on.
  const messages: SeedGroupMessage[] = [
    { author: SYSTEM, text: 'Grupo criado pela equipe Velanor Digital.', minutesAgo: 12 * 24 * 60 },
  ]
  // Adds 95 messages, which with the opening and closing lines makes 97. With steps of 175 minutes
  // the bound has little room: index 98 would still be 130 minutes ago, but index 99 would fall 45
  // minutes in the future.
  for (let index = 1; index < 96; index += 1) {
    // Index 1 takes the second pair, and index 12 wraps round to the first, since 12 % 12 is 0.
    const [author, text] = lines[index % lines.length]
    const file = files.get(index)
    // A file replaces both the author and the text of the repeated pair. For index 47 the time is
    // 17280 - 47 * 175 = 9055 minutes ago, with the png and its error text; index 48 follows at
    // 8880 minutes and quotes position 47, so the answer points at the screenshot.
    messages.push({
      author: file ? (index === 47 ? ANA : RAFAEL) : author,
      text: file
        ? index === 47
          ? 'Apareceu este erro na sincronização da pasta de projetos.'
          : 'Segue o arquivo atualizado.'
        : text,
      minutesAgo: 12 * 24 * 60 - index * 175,
      file,
      quotes: index === 48 ? 47 : undefined,
    })
  }
  // The last message of the loop is 17280 - 95 * 175 = 655 minutes old, so 35 keeps this one the
  // newest. It also supplies the preview and the time the group shows in the list.
  messages.push({
    author: MARINA,
    text: 'Migração concluída! Qualquer diferença nas pastas, registrem aqui ou abram um atendimento.',
    minutesAgo: 35,
  })
  return messages
}

/**
 * Builds new group and message objects on each call, so a reset does not get back messages changed
 * since the last one. The order of the groups here does not decide the order in the list, which
 * the store sorts by time.
 */
export function seedGroups(): SeedGroup[] {
  return [
    {
      groupSeq: LONG_THREAD_GROUP,
      name: 'Projeto Migração para Nuvem',
      members: EVERYONE,
      readOnly: false,
      unread: { 'ANA.SOUZA': 3, 'BRUNO.LIMA': 5, 'CARLA.DIAS': 1 },
      messages: migrationThread(),
    },
    {
      groupSeq: '302',
      name: 'Infraestrutura e Redes',
      members: ['ANA.SOUZA', 'CARLA.DIAS'],
      readOnly: false,
      unread: { 'ANA.SOUZA': 2 },
      messages: [
        { author: THIAGO, text: 'Olá! Este é o canal da equipe de redes com a Serra Azul.', minutesAgo: 6 * 24 * 60 },
        {
          author: CARLA,
          text: 'A VPN do comercial voltou a cair hoje cedo. Abri um atendimento com os detalhes.',
          minutesAgo: 2 * 24 * 60,
          ticketSeq: '24949',
        },
        {
          author: THIAGO,
          text: 'Vimos o atendimento. Parece ser o tempo de sessão do concentrador; vamos ajustar hoje à noite.',
          minutesAgo: 2 * 24 * 60 - 40,
          quotes: 1,
        },
        {
          author: ANA,
          text: 'Segue o print da tela de erro que aparece para os usuários.',
          minutesAgo: 26 * 60,
          file: { name: 'erro-vpn.png', kind: 'png' },
        },
        {
          author: THIAGO,
          text: 'Ajuste aplicado no concentrador. Pode acompanhar amanhã e nos dizer se voltou a cair?',
          minutesAgo: 20 * 60,
        },
        {
          author: RAFAEL,
          text: 'Deixo aqui o relatório da vistoria do rack da matriz, com as recomendações.',
          minutesAgo: 5 * 60,
          file: { name: 'Relatorio-vistoria-rack.pdf', kind: 'pdf' },
        },
        {
          author: THIAGO,
          text: 'Na sexta trocamos o switch do 3º andar. Haverá uma queda de uns 10 minutos às 12h.',
          minutesAgo: 50,
        },
      ],
    },
    {
      groupSeq: '303',
      name: 'Faturamento e NF-e',
      members: ['ANA.SOUZA', 'BRUNO.LIMA'],
      readOnly: false,
      unread: { 'ANA.SOUZA': 1, 'BRUNO.LIMA': 2 },
      messages: [
        {
          author: BRUNO,
          text: 'Bom dia! As notas do lote de ontem ficaram presas de novo no emissor.',
          minutesAgo: 3 * 24 * 60,
          ticketSeq: LONG_THREAD_TICKET,
        },
        {
          author: JULIANA,
          text: 'Estamos acompanhando pelo atendimento. O log da integração ajudaria bastante.',
          minutesAgo: 3 * 24 * 60 - 30,
          quotes: 0,
        },
        {
          author: BRUNO,
          text: 'Segue o log exportado do servidor de integração.',
          minutesAgo: 3 * 24 * 60 - 55,
          file: { name: 'log-integracao-nfe.txt', kind: 'txt' },
        },
        {
          author: JULIANA,
          text: 'Encontramos a causa: tempo limite no webservice de autorização. Detalhes no atendimento.',
          minutesAgo: 2 * 24 * 60,
          ticketSeq: LONG_THREAD_TICKET,
        },
        {
          author: ANA,
          text: 'Também tivemos rejeição 539 em duas notas desta semana.',
          minutesAgo: 30 * 60,
          ticketSeq: '24942',
        },
        {
          author: JULIANA,
          text: 'Vamos revisar a geração da chave de acesso e retorno ainda hoje.',
          minutesAgo: 3 * 60,
        },
      ],
    },
    {
      groupSeq: READ_ONLY_GROUP,
      name: 'Comunicados Velanor Digital',
      members: EVERYONE,
      readOnly: true,
      unread: { 'ANA.SOUZA': 1, 'DANIEL.REIS': 1 },
      messages: [
        { author: SYSTEM, text: 'Este grupo é somente para comunicados da Velanor Digital.', minutesAgo: 30 * 24 * 60 },
        {
          author: MARINA,
          text: 'Nosso atendimento em feriados passa a funcionar das 8h às 14h, para contratos Premium.',
          minutesAgo: 9 * 24 * 60,
        },
        {
          author: MARINA,
          text: 'No sábado, das 22h às 23h30, o portal ficará indisponível para manutenção programada.',
          minutesAgo: 4 * 60,
        },
      ],
    },
    {
      groupSeq: '305',
      name: 'Filial Campinas – Suporte local',
      members: ['ANA.SOUZA'],
      readOnly: false,
      unread: {},
      messages: [
        {
          author: MARCOS,
          text: 'Ana, a impressora fiscal da filial voltou a travar no fechamento do caixa.',
          minutesAgo: 5 * 24 * 60,
        },
        {
          author: RAFAEL,
          text: 'Marcos, conseguimos acesso remoto amanhã às 8h, antes da abertura?',
          minutesAgo: 5 * 24 * 60 - 25,
          quotes: 0,
        },
        { author: MARCOS, text: 'Pode ser, vou deixar a máquina ligada.', minutesAgo: 5 * 24 * 60 - 40, quotes: 1 },
        {
          author: RAFAEL,
          text: 'Driver atualizado e impressora testada. Fechamento de caixa liberado.',
          minutesAgo: 4 * 24 * 60,
        },
        { author: ANA, text: 'Obrigada, Rafael! Marcos confirmou que está tudo certo.', minutesAgo: 4 * 24 * 60 - 90 },
      ],
    },
    {
      groupSeq: EMPTY_GROUP,
      name: 'Comitê de Segurança da Informação',
      members: ['ANA.SOUZA', 'CARLA.DIAS'],
      readOnly: false,
      unread: {},
      messages: [],
      // opened a few weeks ago and still quiet: it sits below the groups with recent messages
      createdMinutesAgo: 21 * 24 * 60,
    },
    {
      groupSeq: FOREIGN_GROUP,
      name: 'Diretoria – Serra Azul Transportes',
      members: ['LUCIA.FARIAS'],
      readOnly: false,
      unread: {},
      messages: [
        {
          author: { kind: 'user', name: 'Lúcia Farias', login: 'LUCIA.FARIAS' },
          text: 'Pauta da reunião de diretoria.',
          minutesAgo: 60,
        },
      ],
    },
  ]
}
