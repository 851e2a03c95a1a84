/*
 * Holds the privacy document as data: a title and an ordered array of typed blocks, with no logic
 * of its own. policies.ts joins the two into the document that policyDocument returns for the id
 * "privacy". Paragraphs and headings carry a text, while lists and link rows carry items. The list
 * items here are plain texts without links or sub-lists, so each clickable address sits in a links
 * block. Array order is reading order, and the tests fix the number of blocks of each kind, the
 * heading sequence and the link rows.
 */
import type { DocumentBody } from '@/content/policies/documentBlocks'

/**
 * Kept apart from the body, which has no title block and starts directly with its introduction.
 * The same name is also written out inside several paragraphs and in a link label; those are
 * literal texts that do not follow a change made here, and the policies test expects this exact
 * title.
 */
export const PRIVACY_POLICY_TITLE = 'Política de Privacidade'

/**
 * The tests expect 51 blocks: 30 paragraphs, 11 headings, 7 lists and 3 link rows, so an added or
 * removed block needs new counts in both test files. Heading numbers are typed into the text and
 * must run from 1 without gaps; a section inserted in the middle means renumbering those after it.
 * Two lists use the marker "none": the definitions, and the rights, whose items already carry
 * Roman numerals. The closing dates are literal text too, so a revision has to change the update
 * date by hand.
 */
export const PRIVACY_POLICY_BODY: DocumentBody = [
  {
    kind: 'paragraph',
    text: 'A Velanor Digital Tecnologia Ltda. ("Velanor Digital", "nós") valoriza a privacidade dos seus clientes e usuários. Esta Política de Privacidade descreve como coletamos, utilizamos, compartilhamos, armazenamos e protegemos os dados pessoais tratados na prestação dos nossos serviços de tecnologia da informação, em conformidade com a Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018, "LGPD").',
  },
  {
    kind: 'paragraph',
    text: 'Esta política se aplica ao site institucional, ao portal do cliente, a este aplicativo e aos canais de atendimento da Velanor Digital. Recomendamos a leitura atenta deste documento e da nossa Política de Cookies.',
  },
  {
    kind: 'links',
    items: [
      { label: 'Site da Velanor Digital', url: 'https://www.velanordigital.com.br' },
      { label: 'Portal do cliente', url: 'https://portal.velanordigital.com.br' },
    ],
  },
  { kind: 'heading', text: '1. Definições' },
  {
    kind: 'paragraph',
    text: 'Para os fins desta política, adotam-se as definições do art. 5º da LGPD, entre as quais:',
  },
  {
    kind: 'list',
    marker: 'none',
    items: [
      { text: 'Dado pessoal: informação relacionada a pessoa natural identificada ou identificável.' },
      { text: 'Titular: pessoa natural a quem se referem os dados pessoais objeto de tratamento.' },
      { text: 'Controlador: a quem competem as decisões referentes ao tratamento de dados pessoais.' },
      { text: 'Operador: quem realiza o tratamento de dados pessoais em nome do controlador.' },
      {
        text: 'Encarregado: pessoa indicada para atuar como canal de comunicação entre o controlador, os titulares e a Autoridade Nacional de Proteção de Dados (ANPD).',
      },
      {
        text: 'Tratamento: toda operação realizada com dados pessoais, como coleta, utilização, acesso, armazenamento, compartilhamento e eliminação.',
      },
    ],
  },
  { kind: 'heading', text: '2. Quem é o controlador dos dados' },
  {
    kind: 'paragraph',
    text: 'A Velanor Digital é a controladora dos dados pessoais tratados para a gestão do seu acesso ao portal do cliente, para o atendimento das suas solicitações e para o cumprimento das obrigações legais e contratuais decorrentes dos serviços prestados.',
  },
  {
    kind: 'paragraph',
    text: 'Quando tratamos dados pessoais inseridos pela empresa cliente nos sistemas que administramos em seu nome, atuamos como operadora, seguindo as instruções da empresa cliente, que permanece controladora desses dados.',
  },
  { kind: 'heading', text: '3. Quais dados coletamos' },
  {
    kind: 'paragraph',
    text: 'Coletamos apenas os dados necessários para as finalidades descritas nesta política, que podem incluir:',
  },
  {
    kind: 'list',
    items: [
      {
        text: 'dados cadastrais: nome, login, e-mail corporativo, telefone, cargo e empresa à qual você está vinculado;',
      },
      {
        text: 'dados de atendimento: mensagens, arquivos anexados, avaliações e o histórico dos atendimentos e das conversas em grupo;',
      },
      {
        text: 'dados de acesso: endereço IP, data e hora de acesso, tipo de dispositivo, sistema operacional e versão do aplicativo;',
      },
      { text: 'dados de preferências: tema, configurações de notificação e de acessibilidade escolhidas por você.' },
    ],
  },
  {
    kind: 'paragraph',
    text: 'Não solicitamos dados pessoais sensíveis. Caso você os inclua em mensagens ou arquivos enviados nos atendimentos, eles serão tratados exclusivamente para a finalidade do atendimento e com as mesmas medidas de proteção aplicadas aos demais dados.',
  },
  { kind: 'heading', text: '4. Para que usamos os dados' },
  {
    kind: 'paragraph',
    text: 'Os dados pessoais são tratados para as seguintes finalidades:',
  },
  {
    kind: 'list',
    items: [
      { text: 'autenticar o seu acesso e manter a segurança da sua conta;' },
      { text: 'registrar, acompanhar e responder os atendimentos abertos por você ou pela sua empresa;' },
      { text: 'enviar notificações sobre atendimentos, mensagens de grupo e avisos do portal;' },
      { text: 'cumprir obrigações legais, regulatórias e contratuais;' },
      { text: 'aprimorar os nossos serviços a partir de estatísticas de uso agregadas.' },
    ],
  },
  {
    kind: 'paragraph',
    text: 'Não utilizamos os seus dados para tomar decisões exclusivamente automatizadas que afetem os seus interesses, nem os comercializamos com terceiros.',
  },
  { kind: 'heading', text: '5. Bases legais' },
  {
    kind: 'paragraph',
    text: 'Todo tratamento realizado pela Velanor Digital se apoia em uma das bases legais previstas no art. 7º da LGPD, especialmente:',
  },
  {
    kind: 'list',
    items: [
      {
        text: 'a execução do contrato firmado com a empresa cliente e dos procedimentos preliminares a ele relacionados;',
      },
      { text: 'o cumprimento de obrigação legal ou regulatória;' },
      { text: 'o exercício regular de direitos em processo judicial, administrativo ou arbitral;' },
      { text: 'o legítimo interesse, sempre respeitados os seus direitos e liberdades fundamentais;' },
      { text: 'o consentimento, quando exigido, que pode ser revogado a qualquer momento.' },
    ],
  },
  { kind: 'heading', text: '6. Compartilhamento de dados' },
  {
    kind: 'paragraph',
    text: 'A Velanor Digital compartilha dados pessoais somente na medida necessária para a prestação dos serviços e sempre com a exigência de confidencialidade e segurança compatíveis com esta política. Os dados podem ser compartilhados com:',
  },
  {
    kind: 'list',
    items: [
      { text: 'a empresa cliente à qual você está vinculado, responsável pela gestão dos seus acessos;' },
      { text: 'fornecedores de infraestrutura em nuvem, hospedagem, correio eletrônico e envio de notificações;' },
      { text: 'parceiros tecnológicos envolvidos na execução do contrato, como fabricantes de software;' },
      { text: 'autoridades públicas, mediante requisição legal ou ordem judicial.' },
    ],
  },
  {
    kind: 'paragraph',
    text: 'Alguns desses fornecedores podem armazenar dados fora do Brasil. Nesses casos, a transferência internacional observa o Capítulo V da LGPD e é amparada por cláusulas contratuais que garantem nível de proteção adequado.',
  },
  {
    kind: 'paragraph',
    text: 'O uso de serviços da Microsoft Corporation é regido também pela Política de Privacidade e Conformidade com a Microsoft Corporation, que você aceita ao acessar o portal.',
  },
  { kind: 'heading', text: '7. Armazenamento e segurança' },
  {
    kind: 'paragraph',
    text: 'Adotamos medidas técnicas e administrativas aptas a proteger os dados pessoais contra acessos não autorizados e contra situações acidentais ou ilícitas de destruição, perda, alteração ou divulgação, como criptografia das comunicações, controle de acesso por perfil, registro de operações e cópias de segurança.',
  },
  {
    kind: 'paragraph',
    text: 'No aplicativo, a credencial de acesso é guardada no armazenamento seguro do aparelho e pode ser protegida por biometria. Recomendamos que você mantenha o sistema do seu aparelho atualizado e não compartilhe a sua senha com ninguém.',
  },
  {
    kind: 'paragraph',
    text: 'Em caso de incidente de segurança que possa acarretar risco ou dano relevante aos titulares, a Velanor Digital comunicará a ANPD e os titulares afetados, nos termos do art. 48 da LGPD.',
  },
  { kind: 'heading', text: '8. Por quanto tempo guardamos os dados' },
  {
    kind: 'paragraph',
    text: 'Os dados pessoais são mantidos pelo tempo necessário para cumprir as finalidades para as quais foram coletados, enquanto durar o contrato com a empresa cliente ou enquanto o seu acesso ao portal estiver ativo.',
  },
  {
    kind: 'paragraph',
    text: 'Encerrado o tratamento, os dados são eliminados ou anonimizados, salvo quando a sua conservação for necessária para o cumprimento de obrigação legal ou regulatória, para o exercício regular de direitos ou nas demais hipóteses do art. 16 da LGPD.',
  },
  { kind: 'heading', text: '9. Direitos do titular' },
  {
    kind: 'paragraph',
    text: 'Nos termos do art. 18 da LGPD, você tem direito a obter da Velanor Digital, a qualquer momento e mediante requisição:',
  },
  {
    kind: 'list',
    marker: 'none',
    items: [
      { text: 'I – confirmação da existência de tratamento;' },
      { text: 'II – acesso aos dados;' },
      { text: 'III – correção de dados incompletos, inexatos ou desatualizados;' },
      {
        text: 'IV – anonimização, bloqueio ou eliminação de dados desnecessários, excessivos ou tratados em desconformidade com a LGPD;',
      },
      { text: 'V – portabilidade dos dados a outro fornecedor de serviço, mediante requisição expressa;' },
      {
        text: 'VI – eliminação dos dados tratados com o seu consentimento, ressalvadas as hipóteses legais de conservação;',
      },
      { text: 'VII – informação sobre as entidades públicas e privadas com as quais compartilhamos os seus dados;' },
      { text: 'VIII – informação sobre a possibilidade de não fornecer consentimento e as consequências da negativa;' },
      { text: 'IX – revogação do consentimento.' },
    ],
  },
  {
    kind: 'paragraph',
    text: 'As solicitações serão respondidas nos prazos previstos na LGPD. Para a sua segurança, poderemos pedir informações que confirmem a sua identidade antes de atender ao pedido.',
  },
  { kind: 'heading', text: '10. Encarregado pelo tratamento de dados' },
  {
    kind: 'paragraph',
    text: 'A Velanor Digital indicou um Encarregado pelo Tratamento de Dados Pessoais, que pode ser contatado para o exercício dos seus direitos, para o esclarecimento de dúvidas sobre esta política ou para comunicar qualquer situação relacionada aos seus dados pessoais:',
  },
  {
    kind: 'links',
    items: [{ label: 'privacidade@velanordigital.com.br', url: 'mailto:privacidade@velanordigital.com.br' }],
  },
  {
    kind: 'paragraph',
    text: 'Você também pode apresentar petição relativa aos seus dados diretamente à Autoridade Nacional de Proteção de Dados (ANPD), nos termos do art. 18, § 1º, da LGPD.',
  },
  {
    kind: 'paragraph',
    text: 'Pedidos relacionados a dados que a Velanor Digital trata como operadora serão encaminhados à empresa cliente controladora, a quem cabe decidir sobre eles.',
  },
  { kind: 'heading', text: '11. Alterações desta política' },
  {
    kind: 'paragraph',
    text: 'Esta Política de Privacidade pode ser atualizada periodicamente para refletir melhorias nos nossos serviços, mudanças na legislação ou orientações da ANPD.',
  },
  {
    kind: 'paragraph',
    text: 'Sempre que houver alteração relevante, você será informado por pelo menos um dos meios abaixo:',
  },
  {
    kind: 'list',
    items: [
      { text: 'aviso em destaque no portal do cliente;' },
      { text: 'notificação neste aplicativo;' },
      { text: 'mensagem para o e-mail cadastrado na sua conta.' },
    ],
  },
  {
    kind: 'paragraph',
    text: 'A versão vigente desta política fica sempre disponível no portal do cliente:',
  },
  {
    kind: 'links',
    items: [
      {
        label: 'Versão vigente da Política de Privacidade',
        url: 'https://portal.velanordigital.com.br/politica-de-privacidade',
      },
    ],
  },
  {
    kind: 'paragraph',
    text: 'O uso continuado dos serviços após a publicação de uma nova versão será considerado ciência das alterações. Quando a mudança exigir novo consentimento, ele será solicitado expressamente antes de produzir efeitos.',
  },
  {
    kind: 'paragraph',
    text: 'Esta política é regida pela legislação brasileira. Fica eleito o foro da comarca de São Paulo (SP) para dirimir eventuais controvérsias, ressalvado o direito do titular de recorrer ao foro do seu domicílio.',
  },
  { kind: 'paragraph', text: 'São Paulo (SP), 2 de janeiro de 2024.' },
  { kind: 'paragraph', text: 'Última atualização: 10 de março de 2025.' },
]
