/** The knowledge base of the demo portal: categories and articles as GET /Faq/Types and GET /Faq send them. */
export interface FaqType {
  /**
   * Key that ties an article to its category: FaqEntry.typeSeq holds the same number. The link is
   * by value, not by position in FAQ_TYPES, so categories can be reordered freely, but renumbering
   * one means changing each article that carries the old number. The compiler sees a plain number
   * here, so an article with typeSeq 6 would still compile although no category has that number.
   */
  typeSeq: number
  /**
   * Category label in Portuguese, the language of the articles. The mapping below doesn't read it
   * and articles refer to the number alone, so a label can be reworded without touching an
   * article.
   */
  typeName: string
}

/**
 * Flat form of an article, produced from the compact tuples in ARTICLES by the mapping at the end.
 * Two of its fields are copied from the tuple, the number is computed from the position, and the
 * description is joined from the separate paragraphs. A new field therefore needs both a source in
 * the tuple, or a rule to derive it, and a line in that mapping.
 */
export interface FaqEntry {
  /**
   * Derived rather than written by hand: 100 plus the position of the article in ARTICLES. With
   * the present 42 articles the numbers run from 100 to 141 without gaps or duplicates. They hold
   * only while the order holds: an article inserted at the front would take 100 and push each of
   * the others up by one, so anything that remembers a number would then point at a different
   * article. Appending at the end leaves the existing numbers alone.
   */
  faqSeq: number
  /**
   * Copied unchanged from the tuple and expected to equal the typeSeq of one entry in FAQ_TYPES.
   * An article belongs to exactly one category; to show the same text under two, it would have to
   * be listed twice and would get two different faqSeq values.
   */
  typeSeq: number
  /**
   * Usually a question in the user's words, though a plain statement also occurs, as with the
   * network printer article. Nothing here requires titles to be unique; faqSeq is what tells two
   * articles apart.
   */
  title: string
  /** Paragraphs separated by an empty line. */
  description: string
}

/**
 * Categories in the order 1 to 5, which is also the order in which ARTICLES groups its entries.
 * Each has articles at present: 8, 8, 9, 8 and 9 of them, in that order. A category added without
 * articles would be valid data with no entries behind it. The readonly type stops callers from
 * adding or removing elements at compile time, but it freezes nothing at run time, and importers
 * share this one array.
 */
export const FAQ_TYPES: readonly FaqType[] = [
  { typeSeq: 1, typeName: 'Acesso e senha' },
  { typeSeq: 2, typeName: 'Atendimentos' },
  { typeSeq: 3, typeName: 'Emissor de NF-e' },
  { typeSeq: 4, typeName: 'Rede e infraestrutura' },
  { typeSeq: 5, typeName: 'Aplicativo' },
]

/**
 * Source of the articles, kept as tuples so that paragraphs can be written as separate strings.
 * The labels in the type are for reading only; the meaning comes from the position: category,
 * title, paragraphs. Order matters, because the position becomes the public number, so add new
 * articles at the end if existing numbers must stay. Limits quoted in the texts, such as 10 MB for
 * attachments or 8 characters for a password, are prose: changing them here changes no check, and
 * changing a check doesn't update them.
 */
const ARTICLES: Array<[typeSeq: number, title: string, paragraphs: string[]]> = [
  [
    1,
    'Esqueci minha senha. Como recupero o acesso?',
    [
      'A senha é redefinida pelo administrador do portal da sua empresa. Peça a ele uma nova senha provisória.',
      'No primeiro acesso com a senha provisória, o aplicativo pede que você crie uma senha definitiva seguindo as regras de segurança.',
    ],
  ],
  [
    1,
    'Quais são as regras para criar uma senha?',
    [
      'A senha precisa ter pelo menos 8 caracteres, com letras maiúsculas, minúsculas, números e um caractere especial.',
      'Ela não pode conter o seu login nem palavras fáceis de adivinhar, como "senha" ou "123456".',
    ],
  ],
  [
    1,
    'Por que o aplicativo pede para aceitar as políticas?',
    [
      'Para usar a plataforma é preciso aceitar a política de privacidade e cookies e a política de conformidade Microsoft.',
      'O aceite é registrado uma única vez por usuário. Quando uma política muda, o aplicativo pede um novo aceite.',
    ],
  ],
  [
    1,
    'Como peço acesso para um novo colaborador?',
    [
      'Não existe cadastro automático. O administrador do portal cria a conta já com as permissões certas.',
      'Na tela de entrada, toque em "Cadastre-se" para ver como falar com o administrador por WhatsApp ou e-mail.',
    ],
  ],
  [
    1,
    'Minha sessão expirou. O que aconteceu?',
    [
      'Por segurança, as sessões expiram depois de algumas horas. Entre novamente com seu login e senha.',
      'Se a sessão expirar com frequência durante o uso, abra um atendimento informando o horário em que aconteceu.',
    ],
  ],
  [
    1,
    'Posso usar a mesma conta em mais de um celular?',
    [
      'Sim. Você pode entrar com a mesma conta em mais de um aparelho.',
      'Lembre-se de sair da conta em aparelhos que você não usa mais.',
    ],
  ],
  [
    1,
    'Como funciona o bloqueio do aplicativo?',
    [
      'No celular, depois de cinco minutos em segundo plano o aplicativo é bloqueado e pede a biometria ou o código do aparelho.',
      'O bloqueio protege as conversas dos atendimentos caso o aparelho fique desbloqueado com outra pessoa.',
    ],
  ],
  [
    1,
    'O que significa cada permissão do meu perfil?',
    [
      'Solicitar atendimentos permite abrir novos chamados. Evoluir atendimentos permite responder nas conversas.',
      'Anexar arquivos permite enviar prints, logs e documentos. As permissões aparecem na tela Conta.',
    ],
  ],
  [
    2,
    'Como abro um novo atendimento?',
    [
      'Na tela Atendimentos, toque no botão de adição, escolha o contrato e descreva o que está acontecendo.',
      'Quanto mais detalhes você der (código de erro, horário, o que já foi tentado), mais rápido a equipe resolve.',
      'Se quiser, anexe um print da tela antes de enviar.',
    ],
  ],
  [
    2,
    'O que significa cada situação do atendimento?',
    [
      'Em aberto: o chamado foi registrado e aguarda a equipe. Em atendimento: alguém da equipe está trabalhando nele.',
      'Aguardando: a equipe precisa de uma informação sua. Reaberto: o chamado voltou a ser tratado depois de encerrado.',
      'Finalizado: a solicitação foi concluída.',
    ],
  ],
  [
    2,
    'Como envio um anexo na conversa?',
    [
      'Na conversa do atendimento, toque no clipe e escolha câmera, galeria ou arquivos.',
      'São aceitos arquivos de até 10 MB nos formatos JPG, PNG, PDF, TXT, RAR, MP4, MP3, WAV e documentos do Office.',
    ],
  ],
  [
    2,
    'Como avalio um atendimento finalizado?',
    [
      'Ao abrir um atendimento finalizado, aparece o cartão de avaliação com cinco estrelas e um campo de comentário.',
      'Notas baixas pedem uma confirmação e reabrem o atendimento para que a equipe retome o contato.',
    ],
  ],
  [
    2,
    'Posso acompanhar os atendimentos de outra filial?',
    [
      'Sim, quando o administrador libera o CNPJ da filial no seu perfil.',
      'Os atendimentos das filiais liberadas aparecem na mesma lista, com o nome da empresa no cartão.',
    ],
  ],
  [
    2,
    'Qual é o prazo de resposta da equipe?',
    [
      'O prazo depende do contrato. No Suporte Técnico Premium a primeira resposta acontece em até 30 minutos em horário comercial.',
      'Chamados abertos fora do horário são tratados no início do próximo expediente, exceto os críticos.',
    ],
  ],
  [
    2,
    'Como encontro um atendimento antigo?',
    [
      'Use a busca da tela Atendimentos com o número do protocolo ou uma palavra do assunto.',
      'O filtro "Encerrado" mostra só os atendimentos finalizados.',
    ],
  ],
  [
    2,
    'Recebi uma notificação de resposta. Onde vejo?',
    [
      'Toque na notificação para abrir direto a conversa do atendimento.',
      'As respostas não lidas também aparecem no sino e no contador da aba Atendimentos.',
    ],
  ],
  [
    3,
    'A Nota Fiscal foi rejeitada. O que faço?',
    [
      'Abra a nota no emissor e veja o código e a mensagem da rejeição. A maioria indica um dado de cadastro incorreto.',
      'Corrija o dado no ERP e reenvie a nota. Se a rejeição continuar, abra um atendimento com o código e a chave de acesso.',
    ],
  ],
  [
    3,
    'Como cancelo uma nota já autorizada?',
    [
      'O cancelamento pode ser feito no emissor em até 24 horas após a autorização, informando uma justificativa com pelo menos 15 caracteres.',
      'Depois desse prazo, consulte o contador sobre a emissão de uma nota de devolução ou estorno.',
    ],
  ],
  [
    3,
    'Quando uso a carta de correção eletrônica?',
    [
      'A carta de correção serve para corrigir erros que não alteram valores, impostos, dados do destinatário ou a data de emissão.',
      'Endereço de entrega, transportadora e informações complementares podem ser corrigidos por carta de correção.',
    ],
  ],
  [
    3,
    'O certificado digital venceu. E agora?',
    [
      'Sem certificado válido o emissor não consegue assinar as notas. Providencie a renovação com a certificadora.',
      'Com o novo certificado em mãos, abra um atendimento no contrato do emissor para agendarmos a instalação.',
    ],
  ],
  [
    3,
    'O que é a manifestação do destinatário?',
    [
      'É a resposta da sua empresa às notas emitidas contra o seu CNPJ: ciência, confirmação, desconhecimento ou operação não realizada.',
      'O emissor pode registrar a ciência automaticamente para que os XMLs fiquem disponíveis para download.',
    ],
  ],
  [
    3,
    'A SEFAZ está fora do ar. Minhas notas se perdem?',
    [
      'Não. As notas ficam na fila do emissor e são reenviadas automaticamente quando o serviço volta.',
      'Em casos prolongados, o emissor pode operar em contingência. A equipe avisa pelo portal quando isso acontece.',
    ],
  ],
  [
    3,
    'Como envio os XMLs para a contabilidade?',
    [
      'No emissor, use a exportação por período para gerar um arquivo compactado com os XMLs autorizados.',
      'Também é possível liberar um acesso de consulta ao escritório de contabilidade. Peça pelo atendimento.',
    ],
  ],
  [
    3,
    'O CFOP da nota saiu errado. Como corrigir?',
    [
      'O CFOP vem da regra fiscal da operação cadastrada no ERP. Confira a natureza de operação usada no pedido.',
      'Como o CFOP não pode ser corrigido por carta de correção, a nota precisa ser cancelada e emitida de novo.',
    ],
  ],
  [
    3,
    'Como cadastro um novo CNPJ no emissor?',
    [
      'Cada CNPJ emissor precisa do seu próprio certificado digital e da inscrição estadual ativa.',
      'Abra um atendimento com os dados da filial e o certificado; a equipe faz o cadastro e os testes de emissão.',
    ],
  ],
  [
    4,
    'A VPN não conecta. O que verificar?',
    [
      'Confira se a internet local está funcionando e se o relógio do computador está com a hora certa.',
      'Reinicie o cliente de VPN. Se o erro continuar, abra um atendimento informando a mensagem exibida.',
    ],
  ],
  [
    4,
    'Como peço a liberação de uma porta no firewall?',
    [
      'Abra um atendimento no contrato de Infraestrutura e Redes informando a porta, o protocolo, a origem e o destino.',
      'Liberações para a internet passam por uma análise de segurança antes de serem aplicadas.',
    ],
  ],
  [
    4,
    'O Wi-Fi está lento. O que posso fazer?',
    [
      'Aproxime-se do ponto de acesso e evite paredes grossas entre o aparelho e a antena.',
      'Se a lentidão acontecer em um ambiente específico, informe a sala e os horários no atendimento para fazermos uma análise de cobertura.',
    ],
  ],
  [
    4,
    'Como funciona a janela de manutenção?',
    [
      'As manutenções programadas acontecem fora do horário comercial e são avisadas no portal com antecedência.',
      'Durante a manutenção alguns serviços podem ficar indisponíveis por alguns minutos.',
    ],
  ],
  [
    4,
    'Meu backup falhou. Perdi os arquivos?',
    [
      'Uma falha pontual não apaga as cópias anteriores. Os arquivos continuam no servidor e nas cópias dos dias anteriores.',
      'A equipe é alertada automaticamente e refaz o backup. Se precisar restaurar algo, abra um atendimento.',
    ],
  ],
  [
    4,
    'Como solicito uma pasta compartilhada?',
    [
      'Informe no atendimento o nome da pasta, o setor e quem deve ter acesso de leitura ou de escrita.',
      'Por segurança, o acesso é concedido por grupo de usuários, não por pessoa.',
    ],
  ],
  [
    4,
    'A impressora de rede não imprime.',
    [
      'Verifique se a impressora está ligada, com papel e sem mensagens de erro no painel.',
      'Remova os documentos travados da fila de impressão e tente de novo. Se continuar, informe o modelo e o local da impressora.',
    ],
  ],
  [
    4,
    'Posso usar meu notebook pessoal na rede da empresa?',
    [
      'Aparelhos pessoais devem usar a rede de visitantes, separada da rede corporativa.',
      'Para acessar sistemas internos de um aparelho pessoal, use a VPN com autorização do gestor.',
    ],
  ],
  [
    5,
    'Como ativo as notificações no celular?',
    [
      'Na primeira vez que você entra, o aplicativo pede permissão para enviar notificações. Toque em "Permitir".',
      'Se recusou antes, ative as notificações do aplicativo nas configurações do celular.',
    ],
  ],
  [
    5,
    'Como escolho quais notificações receber?',
    [
      'Na tela Conta, abra Preferências e ligue ou desligue as notificações de atendimentos, grupos e avisos do portal.',
      'As escolhas valem para este aparelho.',
    ],
  ],
  [
    5,
    'O aplicativo tem modo escuro?',
    [
      'Sim. Toque no ícone de sol ou lua no topo da tela para alternar entre o tema claro e o escuro.',
      'Em Preferências você também pode deixar o tema seguir o do celular.',
    ],
  ],
  [
    5,
    'Como aumento o tamanho das letras?',
    [
      'Em Conta, abra Acessibilidade e ajuste o tamanho do texto e dos ícones.',
      'Lá também há alto contraste, redução de animações, fonte para dislexia e filtros para daltonismo.',
    ],
  ],
  [
    5,
    'Minha mensagem não foi enviada. O texto se perde?',
    [
      'Não. O texto digitado fica guardado como rascunho, mesmo se você fechar o aplicativo.',
      'Quando a conexão voltar, abra a conversa e toque em enviar novamente.',
    ],
  ],
  [
    5,
    'Por que preciso atualizar o aplicativo?',
    [
      'Algumas versões trazem correções importantes de segurança e por isso são obrigatórias.',
      'Quando houver uma atualização obrigatória, o aplicativo mostra um aviso com o botão para atualizar pela loja.',
    ],
  ],
  [
    5,
    'O aplicativo funciona sem internet?',
    [
      'Você consegue ver os dados já carregados, mas enviar mensagens e abrir atendimentos exige conexão.',
      'Uma faixa no topo da tela avisa quando o aparelho está sem conexão.',
    ],
  ],
  [
    5,
    'Como vejo uma imagem enviada pela equipe?',
    [
      'Toque em "Ver imagem" na mensagem para carregar a imagem. Toque nela para ampliar.',
      'No visualizador é possível aproximar com dois dedos e baixar a imagem.',
    ],
  ],
  [
    5,
    'Como falo com o suporte sem abrir um atendimento?',
    [
      'Para dúvidas rápidas, consulte esta base de conhecimento.',
      'Se não encontrar a resposta, toque em "Solicitar atendimento" no fim da busca e a equipe responde pela conversa.',
    ],
  ],
]

/**
 * Runs once, when the module loads, so importers share the same entry objects. The index counts
 * through the whole list and doesn't restart per category: the first article of category 2 is at
 * index 8 and gets 108, the last article of category 5 is at index 41 and gets 141. Its
 * neighbours' paragraphs are joined with an empty line between them, so the three paragraphs at
 * index 8 give two separators and none at the end. A paragraph that itself held an empty line
 * could no longer be told from two paragraphs.
 */
export const FAQ_ENTRIES: readonly FaqEntry[] = ARTICLES.map(([typeSeq, title, paragraphs], index) => ({
  faqSeq: 100 + index,
  typeSeq,
  title,
  description: paragraphs.join('\n\n'),
}))
