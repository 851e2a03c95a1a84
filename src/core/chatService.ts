/** The assistant chat module is not part of this build: every operation refuses. */
const UNAVAILABLE = 'Demo offline indisponível: este build não embarca dados de demonstração.'

const refuse = async (): Promise<never> => {
  throw new Error(UNAVAILABLE)
}

export const chatService = {
  listConversations: refuse,
  loadConversation: refuse,
  sendMessage: refuse,
}
