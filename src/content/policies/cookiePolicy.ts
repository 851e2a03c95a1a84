/*
 * Holds the Portuguese cookie policy as plain data: a summary and a body of typed blocks, with no
 * functions. The body runs in reading order from an introduction and a list of topics through six
 * numbered sections to two closing date lines. Headings, paragraphs and lists are told apart by
 * their kind, as defined in documentBlocks, which is imported for its types only and adds nothing
 * at run time. Section numbers, cross-references and dates are typed text that nothing here
 * derives, so related places must be edited together.
 */
import type { DocumentBody } from '@/content/policies/documentBlocks'

/**
 * A single string kept apart from the body, so it has no place for link data or headings. It
 * repeats facts that the body also states: that cookies are used on the site and in the customer
 * portal, and which data protection law applies, with its number. Neither text is derived from the
 * other, so a change to the law cited or to the places covered has to be made both here and in the
 * opening paragraph of the body. The law's short form is introduced only in the body, so this text
 * needs the full name.
 */
export const COOKIE_POLICY_SUMMARY =
  'Explica como a Velanor Digital coleta dados pessoais por meio de cookies no seu site e no portal do cliente, em conformidade com a Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018).'

/**
 * The annotation checks each block's fields against its kind; without it kind would widen to
 * string and the array would no longer fit DocumentBody. Only the outer array is readonly: the
 * items arrays inside stay writable to the compiler, and importers share the same objects. Section
 * numbers stand in both the topic list and the headings, so a new section after 2 means turning
 * 3–6 into 4–7 in both. The topic list hides its bullets, as its entries carry their own numbers.
 * Sub-lists hold strings (the analytics data) or links (the browser help pages) and cannot nest
 * further.
 */
export const COOKIE_POLICY_BODY: DocumentBody = [
  {
    kind: 'paragraph',
    text: 'A Velanor Digital Tecnologia Ltda. ("Velanor Digital"), prestadora de serviços de tecnologia da informação, utiliza cookies e tecnologias semelhantes no seu site institucional, no portal do cliente e neste aplicativo. Esta Política de Cookies explica o que são essas tecnologias, para que as utilizamos e como você pode gerenciá-las, em conformidade com a Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018, "LGPD").',
  },
  {
    kind: 'paragraph',
    text: 'Nesta política você encontra os seguintes tópicos:',
  },
  {
    kind: 'list',
    marker: 'none',
    items: [
      { text: '1. O que são cookies' },
      { text: '2. Como a Velanor Digital utiliza cookies' },
      { text: '3. Tipos de cookies que utilizamos' },
      { text: '4. Como gerenciar ou desativar os cookies' },
      { text: '5. Seus direitos como titular de dados' },
      {
        text: '6. Atualizações desta política. O tratamento dos demais dados pessoais que coletamos é descrito na nossa Política de Privacidade, disponível no nosso site.',
        link: { label: 'Política de Privacidade', url: 'https://www.velanordigital.com.br/politica-de-privacidade' },
      },
    ],
  },
  { kind: 'heading', text: '1. O que são cookies' },
  {
    kind: 'paragraph',
    text: 'Cookies são pequenos arquivos de texto que o site ou o aplicativo grava no seu navegador ou dispositivo quando você os acessa. Eles permitem reconhecer o seu dispositivo em acessos posteriores, manter a sua sessão ativa e guardar as suas preferências, como o tema escolhido e as configurações de acessibilidade.',
  },
  {
    kind: 'paragraph',
    text: 'Além dos cookies propriamente ditos, utilizamos tecnologias de função equivalente, como o armazenamento local do navegador e o armazenamento seguro do aparelho. Nesta política, todas elas são chamadas simplesmente de "cookies".',
  },
  { kind: 'heading', text: '2. Como a Velanor Digital utiliza cookies' },
  {
    kind: 'paragraph',
    text: 'Utilizamos cookies para autenticar o seu acesso ao portal do cliente, proteger a sua conta contra acessos indevidos, lembrar as suas preferências de exibição e compreender, de forma agregada, como os nossos serviços são utilizados, a fim de corrigir falhas e aprimorar o atendimento. Não utilizamos cookies para vender dados pessoais nem para exibir publicidade de terceiros.',
  },
  { kind: 'heading', text: '3. Tipos de cookies que utilizamos' },
  {
    kind: 'paragraph',
    text: 'Os cookies que utilizamos estão agrupados nas categorias abaixo, conforme a sua finalidade:',
  },
  {
    kind: 'list',
    items: [
      {
        text: 'Cookies estritamente necessários: indispensáveis para o funcionamento do portal, como os que mantêm a sua sessão autenticada e registram o aceite desta política. Não podem ser desativados sem comprometer o serviço.',
      },
      {
        text: 'Cookies de preferências: guardam escolhas como o tema claro ou escuro, o tamanho do texto e as configurações de notificação, para que você não precise refazê-las a cada acesso.',
      },
      {
        text: 'Cookies analíticos: coletam informações estatísticas e agregadas sobre o uso do portal, tais como:',
        items: [
          'quantidade de acessos e páginas visitadas;',
          'tempo de permanência em cada página;',
          'tipo de navegador, sistema operacional e resolução de tela;',
          'erros de carregamento e de desempenho encontrados durante a navegação.',
        ],
      },
      {
        text: 'Cookies de segurança: ajudam a identificar atividades suspeitas, como tentativas repetidas de acesso com senha incorreta, e a proteger os seus dados.',
      },
    ],
  },
  { kind: 'heading', text: '4. Como gerenciar ou desativar os cookies' },
  {
    kind: 'paragraph',
    text: 'Você pode, a qualquer momento, bloquear ou excluir os cookies gravados no seu dispositivo. Para isso, utilize uma das opções abaixo:',
  },
  {
    kind: 'list',
    items: [
      {
        text: 'Pelas configurações do seu navegador. Consulte as instruções dos navegadores mais utilizados:',
        items: [
          { label: 'Google Chrome', url: 'https://support.google.com/chrome/answer/95647?hl=pt-BR' },
          {
            label: 'Mozilla Firefox',
            url: 'https://support.mozilla.org/pt-BR/kb/ative-e-desative-os-cookies-que-os-sites-usam',
          },
          {
            label: 'Microsoft Edge',
            url: 'https://support.microsoft.com/pt-br/microsoft-edge/excluir-cookies-no-microsoft-edge-63947406-40ac-c3b8-57b9-2a946a29ae09',
          },
          { label: 'Safari', url: 'https://support.apple.com/pt-br/guide/safari/sfri11471/mac' },
        ],
      },
      {
        text: 'Pelas configurações do aplicativo no seu aparelho, limpando os dados armazenados do aplicativo Velanor Digital.',
      },
      {
        text: 'Encerrando a sua sessão no portal, o que remove os dados de autenticação gravados no dispositivo.',
      },
    ],
  },
  {
    kind: 'paragraph',
    text: 'O bloqueio dos cookies estritamente necessários pode impedir o acesso ao portal do cliente ou o funcionamento correto de algumas de suas funções, como a abertura e o acompanhamento de atendimentos.',
  },
  { kind: 'heading', text: '5. Seus direitos como titular de dados' },
  {
    kind: 'paragraph',
    text: 'Nos termos do art. 18 da LGPD, você, como titular dos dados pessoais, pode solicitar à Velanor Digital:',
  },
  {
    kind: 'list',
    items: [
      { text: 'a confirmação da existência de tratamento e o acesso aos seus dados;' },
      { text: 'a correção de dados incompletos, inexatos ou desatualizados;' },
      {
        text: 'a anonimização, o bloqueio ou a eliminação de dados desnecessários, excessivos ou tratados em desconformidade com a lei;',
      },
      { text: 'a informação sobre as entidades com as quais compartilhamos os seus dados;' },
      { text: 'a revogação do consentimento, quando o tratamento se basear nele.' },
    ],
  },
  {
    kind: 'paragraph',
    text: 'Para exercer esses direitos ou esclarecer dúvidas sobre esta política, entre em contato com o nosso Encarregado pelo Tratamento de Dados Pessoais pelo e-mail privacidade@velanordigital.com.br. Você também pode apresentar reclamação à Autoridade Nacional de Proteção de Dados (ANPD).',
  },
  { kind: 'heading', text: '6. Atualizações desta política' },
  {
    kind: 'paragraph',
    text: 'Esta Política de Cookies pode ser alterada a qualquer tempo para refletir mudanças nos nossos serviços ou na legislação aplicável. Alterações relevantes serão comunicadas no portal do cliente e, quando exigido por lei, solicitaremos novamente o seu aceite.',
  },
  { kind: 'paragraph', text: 'São Paulo (SP), 2 de janeiro de 2024.' },
  { kind: 'paragraph', text: 'Última atualização: 10 de março de 2025.' },
]
