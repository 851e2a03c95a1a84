export type ReplyDrafts = Record<string, string>

/** The drafts without the conversation's entry; the same record when it had none. */
function withoutDraft(drafts: ReplyDrafts, id: string): ReplyDrafts {
  if (!Object.hasOwn(drafts, id)) return drafts
  const next = { ...drafts }
  delete next[id]
  return next
}

/** The drafts with the conversation's text (an empty text removes it); the same record when nothing changes. */
export function withDraft(drafts: ReplyDrafts, id: string, text: string): ReplyDrafts {
  if (text === '') return withoutDraft(drafts, id)
  return drafts[id] === text ? drafts : { ...drafts, [id]: text }
}

/**
 * The drafts once `sent` (a trimmed text) went out from the conversation's draft: the draft loses that
 * text at its start and keeps what was typed after it; a draft that no longer starts with it stays as it
 * is, and one left with blanks only is removed.
 */
export function withoutSentText(drafts: ReplyDrafts, id: string, sent: string): ReplyDrafts {
  const draft = drafts[id]
  return draft === undefined ? drafts : withDraft(drafts, id, draftWithoutSent(draft, sent))
}

/** One draft once `sent` went out of it, by the same rule; the empty text when nothing but blanks is left. */
export function draftWithoutSent(draft: string, sent: string): string {
  const start = draft.trimStart()
  if (!start.startsWith(sent)) return draft
  const rest = start.slice(sent.length)
  return rest.trim() === '' ? '' : rest
}
