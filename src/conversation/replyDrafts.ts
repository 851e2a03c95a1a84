export type ReplyDrafts = Record<string, string>

/** The drafts without the conversation's entry; the same record when it had none. */
export function withoutDraft(drafts: ReplyDrafts, id: string): ReplyDrafts {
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
