/*
 * Holds the Portuguese terms for using the cloud supplier's services, as a short summary and a
 * body of headings and paragraphs. Both are constants without logic, and the order of the array is
 * the reading order. Two introductory paragraphs lead into four numbered sections: the services,
 * data handling, the user's duties, and acceptance.
 */
import type { DocumentBody } from '@/content/policies/documentBlocks'

/**
 * Says that using the supplier's services requires accepting its guidelines. The introduction and
 * section 3 of the body state the same duty in their own words, so a change to it has to be made
 * in all three places.
 */
export const MICROSOFT_POLICY_SUMMARY =
  'As soluções da Velanor Digital utilizam serviços da Microsoft Corporation, cujo uso exige o aceite das diretrizes dessa empresa.'

/**
 * Uses heading and paragraph blocks only. A paragraph has no field for a link, so the contact
 * address in the last one is plain text. There is no list of topics to keep in step: a section
 * inserted after 2 only turns headings 3 and 4 into 4 and 5. Short names are introduced at first
 * use, and the LGPD abbreviation appears with its law number in the first paragraph of section 2
 * and alone in the next, so moving paragraphs can leave a term unexplained.
 */
export const MICROSOFT_POLICY_BODY: DocumentBody = [
  {
    kind: 'paragraph',
    text: 'A Velanor Digital Tecnologia Ltda. ("Velanor Digital") presta serviços de tecnologia da informação apoiados, em parte, em produtos e serviços em nuvem fornecidos pela Microsoft Corporation ("Microsoft"). Esta Política de Privacidade e Conformidade com a Microsoft Corporation descreve as condições aplicáveis ao uso desses serviços por meio das soluções da Velanor Digital.',
  },
  {
    kind: 'paragraph',
    text: 'Ao aceitar esta política, você declara estar ciente de que parte dos dados tratados na prestação dos nossos serviços é processada em infraestrutura da Microsoft e concorda em observar as diretrizes de uso estabelecidas por essa empresa, sem prejuízo da Política de Privacidade e da Política de Cookies da Velanor Digital.',
  },
  { kind: 'heading', text: '1. Serviços Microsoft utilizados' },
  {
    kind: 'paragraph',
    text: 'As soluções da Velanor Digital podem utilizar, entre outros, serviços de hospedagem e computação em nuvem, correio eletrônico, colaboração e comunicação corporativa, gerenciamento de identidades e autenticação, além de ferramentas de produtividade licenciadas pela Microsoft.',
  },
  {
    kind: 'paragraph',
    text: 'A relação de serviços utilizados pode variar conforme o contrato firmado entre a Velanor Digital e a empresa cliente. A Velanor Digital mantém as licenças e os contratos necessários junto à Microsoft e responde perante a empresa cliente pela correta configuração desses serviços.',
  },
  { kind: 'heading', text: '2. Tratamento de dados nos serviços Microsoft' },
  {
    kind: 'paragraph',
    text: 'Quando os serviços da Microsoft são utilizados, a Velanor Digital atua como controladora ou operadora dos dados pessoais, conforme o caso, e a Microsoft atua como suboperadora, tratando os dados apenas para a prestação dos serviços contratados e segundo as instruções recebidas, nos termos da Lei nº 13.709/2018 (LGPD).',
  },
  {
    kind: 'paragraph',
    text: 'Os dados podem ser armazenados em centros de dados localizados no Brasil ou no exterior. Nas transferências internacionais, adotamos as salvaguardas previstas no Capítulo V da LGPD, incluindo cláusulas contratuais que asseguram nível de proteção compatível com o exigido pela legislação brasileira.',
  },
  {
    kind: 'paragraph',
    text: 'A Microsoft aplica controles próprios de segurança, como criptografia dos dados em trânsito e em repouso, monitoramento contínuo e gestão de acessos, complementados pelas medidas técnicas e administrativas adotadas pela Velanor Digital.',
  },
  { kind: 'heading', text: '3. Diretrizes e responsabilidades do usuário' },
  {
    kind: 'paragraph',
    text: 'Ao utilizar recursos baseados em serviços da Microsoft, você se compromete a respeitar as políticas de uso aceitável dessa empresa, a não utilizar os serviços para fins ilícitos ou para o envio de conteúdo malicioso e a manter em sigilo as suas credenciais de acesso.',
  },
  {
    kind: 'paragraph',
    text: 'O descumprimento dessas diretrizes pode levar à suspensão do acesso aos recursos afetados, por determinação da Velanor Digital ou da própria Microsoft, sem prejuízo das demais medidas previstas no contrato e na legislação aplicável.',
  },
  { kind: 'heading', text: '4. Aceite e vigência' },
  {
    kind: 'paragraph',
    text: 'O aceite desta política é condição para o uso do portal do cliente e permanece válido enquanto você mantiver acesso às soluções da Velanor Digital. Alterações relevantes serão comunicadas pelo portal e poderão exigir um novo aceite.',
  },
  {
    kind: 'paragraph',
    text: 'Dúvidas sobre esta política podem ser encaminhadas ao Encarregado pelo Tratamento de Dados Pessoais da Velanor Digital pelo e-mail privacidade@velanordigital.com.br.',
  },
]
