/*
 * Follows the polite live region through one sequence of renders: opening a conversation, new
 * messages, redraws, older pages and a switch to another conversation. Each step depends on the
 * ones before it, because an announcement is judged against what was shown earlier.
 */
import { render, screen } from '@testing-library/react'
import { ConversationFrame } from '@/conversation/ConversationFrame'
import type { ThreadViewState, UseThreadStore } from '@/conversation/ConversationThread'
import type { AnnouncedMessage } from '@/conversation/useNewMessageAnnouncement'
import { resetUiStoreForTests } from '@/core/uiStore'

/**
 * The cast is enough because ConversationFrame itself selects just threadLoading from the store.
 */
function frame(loading: boolean, count: number, newest: AnnouncedMessage | null, id = 'A') {
  const state = { threadLoading: loading } as ThreadViewState
  const useThread: UseThreadStore = (select) => select(state)
  return (
    <ConversationFrame
      useThread={useThread}
      conversationId={id}
      messageCount={count}
      newest={newest}
      regionLabel="Conversa"
      header={null}
      composer={null}
    >
      <p>mensagens</p>
    </ConversationFrame>
  )
}

const rafael = (key: string): AnnouncedMessage => ({ key, own: false, authorName: 'Rafael Costa' })
const spoken = () => document.querySelector('[aria-live="polite"]')!.textContent

describe('ConversationFrame live region', () => {
  beforeEach(() => resetUiStoreForTests())

  it('announces each new message from someone else once, and nothing on opening, own messages or older pages', () => {
    // Opens as the real screen does, loading and empty, so the ten messages that follow count as
    // history.
    const { rerender } = render(frame(true, 0, null))
    rerender(frame(false, 10, rafael('m10')))
    expect(spoken()).toBe('')

    rerender(frame(false, 11, rafael('m11')))
    expect(spoken()).toBe('Nova mensagem de Rafael Costa')
    const first = screen.getByText('Nova mensagem de Rafael Costa')

    // redraws, the server's copy of the same message and older pages say nothing new
    rerender(frame(false, 11, rafael('m11')))
    // Twenty more messages with the same newest key stand for an older page, which must stay
    // silent.
    rerender(frame(false, 31, rafael('m11')))
    // Compares the element, not just its text: an unchanged node means nothing was announced
    // again.
    expect(screen.getByText('Nova mensagem de Rafael Costa')).toBe(first)

    rerender(frame(false, 32, { key: 'mine', own: true, authorName: 'Ana Souza' }))
    expect(screen.getByText('Nova mensagem de Rafael Costa')).toBe(first)

    rerender(frame(false, 33, rafael('m12')))
    // The text is the same as before, so only a replaced node shows that the second message was
    // announced; the key on the span brings this about.
    expect(screen.getByText('Nova mensagem de Rafael Costa')).not.toBe(first)

    // Changing the id starts over: the old announcement disappears and the first messages of B are
    // not spoken.
    rerender(frame(true, 0, null, 'B'))
    rerender(frame(false, 5, rafael('b5'), 'B'))
    expect(spoken()).toBe('')
  })
})
