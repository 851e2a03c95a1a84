/**
 * Demo tickets of the portal: believable support requests of the demo company, spread over every status,
 * with one long conversation that pages and carries image, PDF, certificate and log attachments.
 * Times are given relative to the moment the portal (re)starts, so the app always shows recent dates.
 */
import { DEMO_COMPANIES } from './users.ts'

/**
 * The stages of a ticket. 'finalized' is the one closed stage; the store treats the other four as
 * active. STATUS_LABELS is a full Record over this type, so a new stage does not compile until it
 * has a label, but ACTIVE_BUCKETS in the store gets no such check and has to be extended by hand.
 */
export type SeedBucket = 'open' | 'in_progress' | 'waiting' | 'reopened' | 'finalized'
/**
 * Selects the generated content of a seeded file. The store passes it to seedFileBytes next to the
 * file name, so keep the kind and the name's extension in agreement.
 */
export type SeedFileKind = 'png' | 'pdf' | 'pfx' | 'txt'

interface SeedFile {
  name: string
  kind: SeedFileKind
}

/**
 * A message before it has a date or a stored attachment. The store's reset turns `minutes` into a
 * timestamp, counted from the ticket's opening, and exchanges `file` for an attachment token.
 */
interface SeedMessage {
  role: 'user' | 'assistant'
  authorName: string
  text: string
  /** Minutes after the ticket was opened. */
  minutes: number
  /**
   * Left undefined for a message of text alone; reset then stores an empty token and an empty
   * attachment name.
   */
  file?: SeedFile
}

/**
 * One demo ticket in relative time. It holds no absolute date, so the same seed can be laid out
 * again at a later reset and still look recent.
 */
export interface SeedTicket {
  ticketSeq: string
  ownerLogin: string
  ownerName: string
  /**
   * The company the ticket belongs to. Besides the owner, the store shows a ticket to accounts
   * that are allowed to follow the company with this number.
   */
  cnpj: string
  contractSeq: string
  title: string
  description: string
  bucket: SeedBucket
  /** Hours before the portal started. */
  openedHoursAgo: number
  /** Replies each login has not read yet. */
  unread: Record<string, number>
  messages: SeedMessage[]
}

export interface SeedContract {
  contractSeq: string
  contractType: string
}

/**
 * The store copies the label onto the ticket beside its bucket, so code that moves a ticket to
 * another bucket has to set both fields.
 */
export const STATUS_LABELS: Record<SeedBucket, string> = {
  open: 'Aberto',
  in_progress: 'Em atendimento',
  waiting: 'Aguardando retorno',
  reopened: 'Reaberto',
  finalized: 'Finalizado',
}

/**
 * Contracts by login, looked up by the exact key. A login without an entry gets an empty list and
 * cannot open a ticket, because the store's create accepts only a contract found here. The same
 * contract number appears under several logins, so a changed contract type has to be edited in
 * each of them.
 */
export const SEED_CONTRACTS: Record<string, SeedContract[]> = {
  'ANA.SOUZA': [
    { contractSeq: 'CT-1001', contractType: 'Suporte Técnico Premium' },
    { contractSeq: 'CT-1002', contractType: 'Infraestrutura e Redes' },
    { contractSeq: 'CT-1003', contractType: 'Sustentação ERP' },
    { contractSeq: 'CT-1004', contractType: 'Emissor Orva NFe' },
  ],
  'BRUNO.LIMA': [
    { contractSeq: 'CT-1003', contractType: 'Sustentação ERP' },
    { contractSeq: 'CT-1004', contractType: 'Emissor Orva NFe' },
  ],
  'CARLA.DIAS': [
    { contractSeq: 'CT-1001', contractType: 'Suporte Técnico Premium' },
    { contractSeq: 'CT-1002', contractType: 'Infraestrutura e Redes' },
  ],
  'DANIEL.REIS': [{ contractSeq: 'CT-1001', contractType: 'Suporte Técnico Premium' }],
}

/**
 * Positions matter here: the long conversation alternates between the first two names, while
 * exchange and the large generator pick by an index modulo the array's length. Reordering or
 * adding names therefore changes who answers in the seeded tickets.
 */
export const SUPPORT = ['Marina Alves', 'Rafael Costa', 'Juliana Martins', 'Thiago Nunes']

/**
 * The text of a request without owner, stage or age. PLANS supplies those by position for the demo
 * seed; the large generator computes its own and reuses the same briefs.
 */
export interface Brief {
  title: string
  description: string
  contractSeq: string
}

/** Requests that read like a real support desk's; each becomes one ticket. */
export const BRIEFS: Brief[] = [
  {
    title: 'Integração do ERP com o emissor de NF-e falhando',
    contractSeq: 'CT-1004',
    description:
      'Desde ontem à tarde as notas emitidas pelo ERP não chegam ao emissor. O lote fica parado em "Aguardando envio" e o log mostra erro 999 na autorização.',
  },
  {
    title: 'VPN desconecta a cada 10 minutos',
    contractSeq: 'CT-1002',
    description:
      'Os usuários do comercial perdem a VPN de tempos em tempos. Já reiniciamos o roteador da filial e o problema continua.',
  },
  {
    title: 'Impressora do financeiro não imprime boletos',
    contractSeq: 'CT-1001',
    description:
      'A impressora HP do financeiro entra na fila, mas não imprime. Outros documentos saem normalmente, só os boletos em PDF travam.',
  },
  {
    title: 'Criar acesso ao ERP para novo colaborador',
    contractSeq: 'CT-1003',
    description:
      'Precisamos de acesso ao módulo de compras para a Juliana Prado, que começa na segunda-feira. Mesmo perfil do Carlos Mendes.',
  },
  {
    title: 'Lentidão no sistema de estoque',
    contractSeq: 'CT-1003',
    description:
      'A consulta de saldo por depósito está levando mais de um minuto. Começou depois da atualização de sexta.',
  },
  {
    title: 'E-mail corporativo rejeitando anexos grandes',
    contractSeq: 'CT-1001',
    description:
      'Mensagens com anexos acima de 15 MB voltam com erro de tamanho. Precisamos enviar projetos para clientes.',
  },
  {
    title: 'Certificado digital A1 vencendo',
    contractSeq: 'CT-1004',
    description:
      'O certificado da matriz vence no fim do mês. Gostaríamos de agendar a instalação do novo certificado no emissor.',
  },
  {
    title: 'Backup noturno com falha no servidor de arquivos',
    contractSeq: 'CT-1002',
    description:
      'O relatório do backup das 2h indica falha em três pastas compartilhadas. Nenhuma alteração foi feita no servidor.',
  },
  {
    title: 'Rejeição 539 na emissão de nota',
    contractSeq: 'CT-1004',
    description:
      'Algumas notas voltam com rejeição 539 (duplicidade de NF-e com diferença na chave de acesso). Precisamos entender a causa.',
  },
  {
    title: 'Wi-Fi da sala de reuniões instável',
    contractSeq: 'CT-1002',
    description: 'Na sala de reuniões do 3º andar o Wi-Fi cai durante as videochamadas. Nas demais salas funciona bem.',
  },
  {
    title: 'Relatório de vendas com valores divergentes',
    contractSeq: 'CT-1003',
    description:
      'O relatório mensal de vendas mostra um total diferente do fechamento contábil em março. A diferença é de R$ 12.430,00.',
  },
  {
    title: 'Notebook não liga após atualização do Windows',
    contractSeq: 'CT-1001',
    description: 'O notebook da Paula ficou na tela preta depois da atualização automática de ontem à noite.',
  },
  {
    title: 'Liberar porta para o novo sistema de ponto',
    contractSeq: 'CT-1002',
    description: 'O fornecedor do relógio de ponto pede a liberação da porta 4370 para o IP 10.0.5.20 no firewall.',
  },
  {
    title: 'Erro ao gerar arquivo do SPED Fiscal',
    contractSeq: 'CT-1003',
    description: 'A geração do SPED de fevereiro para no registro C170 com a mensagem "valor inválido no campo 12".',
  },
  {
    title: 'Teclado e mouse sem fio falhando',
    contractSeq: 'CT-1001',
    description: 'Três estações da recepção estão com teclado e mouse sem fio travando. Já trocamos as pilhas.',
  },
  {
    title: 'Ajuste no cadastro de tributação de produto',
    contractSeq: 'CT-1004',
    description:
      'Precisamos alterar o CST de ICMS de um grupo de produtos por causa da mudança de regime. São cerca de 300 itens.',
  },
  {
    title: 'Compartilhamento de pasta do RH',
    contractSeq: 'CT-1002',
    description: 'Solicitamos uma pasta compartilhada para o RH com acesso restrito aos três analistas do setor.',
  },
  {
    title: 'Licença do Office expirada em duas máquinas',
    contractSeq: 'CT-1001',
    description: 'Duas máquinas do administrativo mostram a mensagem "Produto não licenciado" ao abrir o Excel.',
  },
  {
    title: 'Integração bancária não baixa retornos',
    contractSeq: 'CT-1003',
    description:
      'Os arquivos de retorno do banco não estão sendo importados desde o dia 5. Os títulos continuam em aberto no ERP.',
  },
  {
    title: 'Câmera da portaria sem imagem',
    contractSeq: 'CT-1002',
    description: 'A câmera 4 da portaria está sem imagem no gravador desde a chuva de ontem.',
  },
  {
    title: 'Dúvida sobre carta de correção eletrônica',
    contractSeq: 'CT-1004',
    description: 'Podemos usar a carta de correção para alterar o endereço de entrega de uma nota já autorizada?',
  },
  {
    title: 'Migração das caixas de e-mail da filial',
    contractSeq: 'CT-1001',
    description: 'Queremos migrar as 12 caixas de e-mail da filial para o mesmo domínio da matriz.',
  },
  {
    title: 'Telefone IP sem linha no comercial',
    contractSeq: 'CT-1002',
    description: 'Os ramais 2210 e 2211 estão sem linha desde a troca do switch.',
  },
  {
    title: 'Pedido de compra não aprova no fluxo',
    contractSeq: 'CT-1003',
    description: 'Pedidos acima de R$ 5.000,00 não seguem para o aprovador. Ficam parados na etapa de alçada.',
  },
  {
    title: 'Senha do Wi-Fi de visitantes',
    contractSeq: 'CT-1002',
    description: 'Precisamos trocar a senha da rede de visitantes e que ela passe a expirar toda semana.',
  },
  {
    title: 'Antivírus bloqueando o sistema fiscal',
    contractSeq: 'CT-1001',
    description:
      'O antivírus coloca em quarentena o executável do sistema fiscal depois da última atualização de definições.',
  },
  {
    title: 'Nota de devolução com CFOP errado',
    contractSeq: 'CT-1004',
    description: 'As notas de devolução de compra estão saindo com CFOP 5.102 em vez de 5.202.',
  },
  {
    title: 'Monitor piscando na estação do almoxarifado',
    contractSeq: 'CT-1001',
    description: 'O monitor da estação do almoxarifado pisca e apaga algumas vezes por hora.',
  },
  {
    title: 'Acesso remoto para consultor externo',
    contractSeq: 'CT-1002',
    description: 'O consultor da auditoria precisa de acesso remoto por uma semana ao servidor de relatórios.',
  },
  {
    title: 'Inventário rotativo não fecha',
    contractSeq: 'CT-1003',
    description:
      'O inventário rotativo do depósito 3 não encerra: o sistema acusa itens sem contagem que já foram contados.',
  },
  {
    title: 'Troca de toner da impressora do financeiro',
    contractSeq: 'CT-1001',
    description: 'A impressora do financeiro avisa toner baixo. Pedimos a troca na próxima visita.',
  },
  {
    title: 'Manifestação do destinatário pendente',
    contractSeq: 'CT-1004',
    description: 'Há 40 notas de fornecedores sem manifestação. Queremos ativar a manifestação automática de ciência.',
  },
  {
    title: 'Atualização do servidor de banco de dados',
    contractSeq: 'CT-1002',
    description: 'Gostaríamos de agendar a atualização do servidor de banco de dados para um fim de semana.',
  },
  {
    title: 'Etiquetas de expedição saindo cortadas',
    contractSeq: 'CT-1003',
    description: 'As etiquetas da transportadora saem cortadas na impressora térmica da expedição.',
  },
  {
    title: 'Acesso ao portal de NF-e para a contabilidade',
    contractSeq: 'CT-1004',
    description: 'O escritório de contabilidade precisa consultar e baixar os XMLs do mês no portal.',
  },
  {
    title: 'Scanner da recepção não digitaliza em rede',
    contractSeq: 'CT-1001',
    description: 'O scanner da multifuncional da recepção não encontra mais a pasta de rede para salvar os arquivos.',
  },
  {
    title: 'Bloqueio de sites no navegador do caixa',
    contractSeq: 'CT-1002',
    description: 'Queremos restringir a navegação das máquinas de caixa aos sites do banco e do ERP.',
  },
  {
    title: 'Cadastro de novo CNPJ no emissor',
    contractSeq: 'CT-1004',
    description: 'A filial de Campinas passará a emitir notas próprias. Precisamos cadastrar o CNPJ no emissor.',
  },
  {
    title: 'Erro ao abrir planilha compartilhada',
    contractSeq: 'CT-1001',
    description: 'A planilha de metas abre como somente leitura para todos, mesmo quando ninguém está usando.',
  },
  {
    title: 'Relatório de comissões não exporta para Excel',
    contractSeq: 'CT-1003',
    description: 'Ao exportar o relatório de comissões o arquivo vem vazio.',
  },
]

/** Short exchanges that follow any request. */
export const CUSTOMER_LINES = [
  'Obrigada pelo retorno. Fico no aguardo.',
  'Fiz o teste que vocês pediram e o problema continua.',
  'Pode ser hoje à tarde, depois das 14h.',
  'Segue a informação solicitada. Qualquer coisa me avisem.',
  'Confirmo que voltou a funcionar por aqui.',
  'Alguma previsão para a solução?',
]

/**
 * Exchange reads this array at every second position, beginning at the ticket's place in PLANS.
 * With six entries a conversation can reach only three of them: a start of 2 gives 2, 4, 0 and
 * then 2 again. An odd number of entries would let a long exchange reach them all.
 */
export const SUPPORT_LINES = [
  'Olá! Recebemos sua solicitação e já estamos analisando.',
  'Identificamos a causa provável. Vamos aplicar o ajuste e retornamos em seguida.',
  'Pode nos informar o horário em que o problema aconteceu pela última vez?',
  'Ajuste aplicado. Pode verificar, por gentileza?',
  'Estamos aguardando o retorno do fornecedor para concluir.',
  'Agendamos uma visita técnica para amanhã às 9h.',
]

/**
 * Builds a short conversation without any randomness: `seed`, the ticket's position in PLANS,
 * shifts the names, the lines and the pace, so a reset reproduces the same texts. Support speaks
 * first and the sides alternate, which makes three replies run support, customer, support. A count
 * of 0 gives an empty list, except for a finalized ticket, which still gets its closing message.
 */
function exchange(seed: number, count: number, owner: string, finalized: boolean): SeedMessage[] {
  const messages: SeedMessage[] = []
  // With seed 2 and three replies the step is 45 + 14 = 59 minutes, so the messages fall at
  // minutes 20, 79 and 138. Support's names come from positions 2 and 0, its lines from 2 and 4,
  // and the customer's line from 3.
  for (let index = 0; index < count; index += 1) {
    const fromSupport = index % 2 === 0
    messages.push({
      role: fromSupport ? 'assistant' : 'user',
      authorName: fromSupport ? SUPPORT[(seed + index) % SUPPORT.length] : owner,
      text: fromSupport
        ? SUPPORT_LINES[(seed + index) % SUPPORT_LINES.length]
        : CUSTOMER_LINES[(seed + index) % CUSTOMER_LINES.length],
      minutes: 20 + index * (45 + ((seed * 7) % 30)),
    })
  }
  // The closing message has to be the latest one. The step above is at most 45 + 29 = 74 minutes,
  // so with four replies, the most a finalized plan has, the last falls no later than 20 + 3 * 74
  // = 242 and the closing one at 20 + 4 * 60 = 260. The order is certain up to five replies; from
  // six on a slow pace could overtake it.
  if (finalized) {
    messages.push({
      role: 'assistant',
      authorName: SUPPORT[seed % SUPPORT.length],
      text: 'Solicitação concluída. Estamos encerrando o atendimento; se precisar, é só reabrir pela avaliação.',
      minutes: 20 + count * 60,
    })
  }
  return messages
}

/** The long conversation: 140 messages over two weeks, with files from both sides. */
function longThread(owner: string): SeedMessage[] {
  // Twelve topics are a multiple of the three-step role pattern below, so a topic comes from the
  // same side whenever it returns: positions 1, 4, 7 and 10 are the customer's, the rest are
  // support's. Adding or removing a single topic would make the sides drift from one round to the
  // next.
  const topics = [
    'Conferi o lote 3187 no emissor e ele continua pendente.',
    'Reprocessamos o lote pelo monitor de integração.',
    'O ERP mostra a nota como transmitida, mas o emissor não recebeu.',
    'Vamos verificar a fila de mensagens entre os dois sistemas.',
    'Hoje pela manhã mais 12 notas ficaram presas.',
    'Encontramos um timeout na chamada ao webservice da SEFAZ.',
    'Alguma janela em que possamos reiniciar o serviço de integração?',
    'Pode ser às 12h, no horário de almoço do faturamento.',
    'Serviço reiniciado. As notas pendentes foram reenviadas.',
    'Algumas voltaram com rejeição de schema.',
    'Ajustamos o mapeamento do campo de informações complementares.',
    'Vou acompanhar as próximas emissões e retorno.',
  ]
  // Keys are zero-based message positions and must stay below 140, or the file is never attached.
  // The role is given here because it overrides the pattern: position 8 would otherwise fall to
  // support and position 40 to the customer.
  const files = new Map<number, SeedFile & { role: 'user' | 'assistant' }>([
    [8, { name: 'erro-integracao.png', kind: 'png', role: 'user' }],
    [21, { name: 'log-integracao.txt', kind: 'txt', role: 'user' }],
    [40, { name: 'Relatorio-de-analise.pdf', kind: 'pdf', role: 'assistant' }],
    [69, { name: 'certificado-homologacao.pfx', kind: 'pfx', role: 'assistant' }],
    [96, { name: 'tela-monitor-sefaz.png', kind: 'png', role: 'assistant' }],
    [131, { name: 'Plano-de-correcao.pdf', kind: 'pdf', role: 'assistant' }],
  ])
  const messages: SeedMessage[] = []
  for (let index = 0; index < 140; index += 1) {
    const file = files.get(index)
    // Without a file, the customer writes one message in three, at positions 1, 4, 7 and so on,
    // and support writes the two between.
    const role = file?.role ?? (index % 3 === 1 ? 'user' : 'assistant')
    // A message with a file gets a fixed sentence for its side in place of a topic. The others
    // cycle through the topics, and positions 4, 9, 14 and so on gain a second paragraph, so the
    // thread also has bubbles with line breaks. Messages are 140 minutes apart: the last falls at
    // 15 + 139 * 140 = 19,475 minutes, about 325 hours, which fits inside the 340 hours the first
    // plan goes back.
    messages.push({
      role,
      authorName: role === 'user' ? owner : SUPPORT[index % 2],
      text: file
        ? role === 'user'
          ? 'Segue o arquivo com o que aparece aqui.'
          : 'Enviei o arquivo com os detalhes.'
        : `${topics[index % topics.length]}${index % 5 === 4 ? '\n\nQualquer novidade registramos aqui.' : ''}`,
      minutes: 15 + index * 140,
      file,
    })
  }
  return messages
}

/**
 * Who owns a seeded ticket, its stage, its age and how much conversation it gets. The subject
 * comes from the brief at the same position.
 */
interface Plan {
  owner: string
  ownerName: string
  cnpj: string
  bucket: SeedBucket
  hoursAgo: number
  /**
   * Left out when there is nothing unread. The count is stated separately from `replies`, and
   * seedTickets decides which login it belongs to.
   */
  unread?: number
  /**
   * Alternating messages to generate, not counting the closing one of a finalized ticket. The
   * first plan's value is not used, since that ticket takes the long conversation.
   */
  replies: number
}

/**
 * Spread into the plans below, so an owner's login, display name and company number stay together.
 * The login decides ownership and the display name signs the customer's messages.
 */
const ANA = { owner: 'ANA.SOUZA', ownerName: 'Ana Souza', cnpj: DEMO_COMPANIES.main.cnpj }
/**
 * Owns tickets under the branch's company number, so another account sees them only by being
 * allowed to follow that company. Their unread counts are credited to ANA's login, not to this
 * owner.
 */
const BRANCH = { owner: 'MARCOS.PRADO', ownerName: 'Marcos Prado', cnpj: DEMO_COMPANIES.branch.cnpj }
/**
 * Owns the single ticket of the sister company. The redirect of unread counts covers the branch
 * alone, so a count added to this plan would belong to this owner.
 */
const SISTER = { owner: 'LUCIA.FARIAS', ownerName: 'Lúcia Farias', cnpj: DEMO_COMPANIES.sister.cnpj }
/**
 * This owner and the two below share the main company with ANA, but that alone does not open their
 * tickets to each other: the store looks at ownership and at the companies an account may follow.
 */
const BRUNO = { owner: 'BRUNO.LIMA', ownerName: 'Bruno Lima', cnpj: DEMO_COMPANIES.main.cnpj }
const CARLA = { owner: 'CARLA.DIAS', ownerName: 'Carla Dias', cnpj: DEMO_COMPANIES.main.cnpj }
const DANIEL = { owner: 'DANIEL.REIS', ownerName: 'Daniel Reis', cnpj: DEMO_COMPANIES.main.cnpj }

/** One plan per brief, in the same order; the first is the long conversation. */
const PLANS: Plan[] = [
  { ...ANA, bucket: 'in_progress', hoursAgo: 340, unread: 2, replies: 0 },
  { ...ANA, bucket: 'open', hoursAgo: 2, replies: 0 },
  { ...ANA, bucket: 'waiting', hoursAgo: 26, unread: 1, replies: 3 },
  { ...ANA, bucket: 'in_progress', hoursAgo: 30, replies: 4 },
  { ...BRANCH, bucket: 'in_progress', hoursAgo: 50, unread: 3, replies: 5 },
  { ...ANA, bucket: 'open', hoursAgo: 6, replies: 1 },
  { ...ANA, bucket: 'waiting', hoursAgo: 75, unread: 1, replies: 4 },
  { ...ANA, bucket: 'finalized', hoursAgo: 400, replies: 4 },
  { ...ANA, bucket: 'reopened', hoursAgo: 210, unread: 2, replies: 6 },
  { ...BRANCH, bucket: 'open', hoursAgo: 9, replies: 0 },
  { ...ANA, bucket: 'in_progress', hoursAgo: 98, replies: 5 },
  { ...ANA, bucket: 'finalized', hoursAgo: 520, replies: 3 },
  { ...BRANCH, bucket: 'waiting', hoursAgo: 120, replies: 2 },
  { ...ANA, bucket: 'in_progress', hoursAgo: 150, unread: 1, replies: 6 },
  { ...ANA, bucket: 'finalized', hoursAgo: 600, unread: 1, replies: 2 },
  { ...ANA, bucket: 'open', hoursAgo: 20, replies: 1 },
  { ...BRANCH, bucket: 'finalized', hoursAgo: 700, replies: 3 },
  { ...ANA, bucket: 'waiting', hoursAgo: 170, replies: 3 },
  { ...ANA, bucket: 'reopened', hoursAgo: 300, replies: 5 },
  { ...BRANCH, bucket: 'in_progress', hoursAgo: 44, replies: 2 },
  { ...ANA, bucket: 'finalized', hoursAgo: 800, replies: 2 },
  { ...ANA, bucket: 'open', hoursAgo: 40, replies: 0 },
  { ...ANA, bucket: 'in_progress', hoursAgo: 64, unread: 4, replies: 3 },
  { ...ANA, bucket: 'waiting', hoursAgo: 230, replies: 2 },
  { ...ANA, bucket: 'finalized', hoursAgo: 900, replies: 4 },
  { ...BRANCH, bucket: 'reopened', hoursAgo: 260, unread: 1, replies: 4 },
  { ...ANA, bucket: 'in_progress', hoursAgo: 110, replies: 2 },
  { ...ANA, bucket: 'finalized', hoursAgo: 1000, replies: 3 },
  { ...ANA, bucket: 'open', hoursAgo: 70, replies: 1 },
  { ...ANA, bucket: 'finalized', hoursAgo: 1100, replies: 2 },
  // The finalized ticket still waiting for a rating: a low rating reopens it.
  { ...ANA, bucket: 'finalized', hoursAgo: 48, replies: 3 },
  { ...ANA, bucket: 'waiting', hoursAgo: 14, replies: 1 },
  { ...SISTER, bucket: 'in_progress', hoursAgo: 33, replies: 2 },
  { ...ANA, bucket: 'finalized', hoursAgo: 1300, replies: 2 },
  { ...ANA, bucket: 'in_progress', hoursAgo: 5, unread: 1, replies: 1 },
  { ...BRUNO, bucket: 'open', hoursAgo: 28, replies: 1 },
  { ...BRUNO, bucket: 'finalized', hoursAgo: 400, replies: 3 },
  { ...CARLA, bucket: 'in_progress', hoursAgo: 60, replies: 2 },
  { ...DANIEL, bucket: 'waiting', hoursAgo: 36, unread: 1, replies: 3 },
  { ...DANIEL, bucket: 'finalized', hoursAgo: 500, replies: 2 },
]

/** The seq of the ticket with the long conversation, and of the finalized one awaiting its rating. */
export const LONG_THREAD_TICKET = '24950'
/**
 * Gives 24920, the ticket of the plan at position 30. The offset is tied to the order of PLANS: a
 * plan inserted before that position moves the intended ticket to another number, and this
 * constant has to move with it.
 */
export const UNRATED_FINALIZED_TICKET = String(24950 - 30)

/**
 * Joins each plan with the brief at its position and builds new objects on every call, so the
 * store may change what it receives without altering the next reset. The first plan gets the long
 * conversation; the others get a generated exchange that uses their position as seed.
 */
export function seedTickets(): SeedTicket[] {
  return PLANS.map((plan, index) => {
    // Forty plans meet forty briefs, so the modulo changes nothing at this length. A further plan
    // would start again at the first brief instead of reading past the end.
    const brief = BRIEFS[index % BRIEFS.length]
    // Numbers fall from 24950 to 24911 and stay below 25000, where the store begins numbering new
    // tickets. They follow the order of the plans and not the age: 24949 opened 2 hours ago, 24950
    // 340 hours ago. A plan's unread count becomes an entry for one login, ANA's for a branch
    // ticket and the owner's for the rest; without a count the record is empty and reads as zero.
    return {
      ticketSeq: String(24950 - index),
      ownerLogin: plan.owner,
      ownerName: plan.ownerName,
      cnpj: plan.cnpj,
      contractSeq: brief.contractSeq,
      title: brief.title,
      description: brief.description,
      bucket: plan.bucket,
      openedHoursAgo: plan.hoursAgo,
      unread: plan.unread ? { [plan.owner === BRANCH.owner ? ANA.owner : plan.owner]: plan.unread } : {},
      messages:
        index === 0
          ? longThread(plan.ownerName)
          : exchange(index, plan.replies, plan.ownerName, plan.bucket === 'finalized'),
    }
  })
}
