/*
 * Collects a star rating and a comment for a ticket and sends them through the portal store. The
 * stars feed `send`, which either submits at once or, for a low rating, parks the number in
 * `pending` so that the dialog can ask first; `confirm` then takes the same road to `submit`. The
 * result lands in `outcome`: a success replaces the whole form with a thank-you note, while a
 * failure leaves the stars and the comment in place for another try.
 */
import { useId, useState } from 'react'
import { AlertTriangle, CircleCheck, Send } from 'lucide-react'
import { messageOf } from '@/core/apiErrors'
import { usePortalStore } from '@/data/portalStore'
import { LowRatingDialog } from '@/tickets/rating/LowRatingDialog'
import { RatingStars } from '@/tickets/rating/RatingStars'
import {
  LOW_RATING_MAX,
  RATING_COMMENT_MAX_LENGTH,
  RATING_FAILED_MESSAGE,
  RATING_SAVED_MESSAGE,
} from '@/tickets/rating/ratingRules'
import { TextCutNotice, useCharacterLimit } from '@/conversation/useCharacterLimit'
import { Button } from '@/ui/Button'
import { toast } from '@/ui/toast'

/**
 * Held as `null` until a first answer arrives and again while a new attempt is running.
 */
type RatingOutcome = { ok: true; message: string } | { ok: false; error: string }

/**
 * Rates a finished ticket with one to five stars and an optional comment. Nothing is remembered: the
 * card starts afresh each time the conversation opens, and a second rating is the server's to refuse.
 */
export function TicketRatingCard({ ticketId }: { ticketId: string }) {
  const rateTicket = usePortalStore((s) => s.rateTicket)
  // 0 stands for no star chosen, which keeps the send button disabled.
  const [chosen, setChosen] = useState(0)
  const [comment, setComment] = useState('')
  const [outcome, setOutcome] = useState<RatingOutcome | null>(null)
  const [submitting, setSubmitting] = useState(false)
  // The low rating awaiting confirmation; 0 means that nothing is waiting.
  const [pending, setPending] = useState(0)
  const ids = useId()
  const commentLimit = useCharacterLimit(comment, RATING_COMMENT_MAX_LENGTH, setComment)

  async function submit(rating: number) {
    setSubmitting(true)
    // Clears an earlier error, so a retry doesn't run with the old alert still on screen.
    setOutcome(null)
    try {
      const result = await rateTicket(ticketId, rating, comment)
      // A message of nothing but spaces counts as missing and gives way to the default text.
      const message = result.message.trim() ? result.message : RATING_SAVED_MESSAGE
      // A reopened ticket is no longer finished, so this card leaves with it: the message goes to a toast.
      if (result.reopened) toast.success(message)
      setOutcome({ ok: true, message })
    } catch (failure) {
      setOutcome({ ok: false, error: messageOf(failure, RATING_FAILED_MESSAGE) })
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave `send`
      // blocked.
      setSubmitting(false)
    }
  }

  function send() {
    if (chosen === 0 || submitting) return
    // With the limit at 2, a 2 waits for the dialog and a 3 goes straight to the server.
    if (chosen <= LOW_RATING_MAX) setPending(chosen)
    else void submit(chosen)
  }

  function confirm(rating: number) {
    // Emptied before the request starts, so the dialog is no longer waiting while the rating is
    // sent.
    setPending(0)
    void submit(rating)
  }

  // This early return has to stay below the hooks, which React must call in the same order on each
  // render.
  if (outcome?.ok) {
    return (
      <p
        role="status"
        className="flex items-start gap-2 rounded-2xl border border-success/40 bg-success/10 px-4 py-3 text-sm break-words whitespace-pre-wrap text-success"
      >
        <CircleCheck aria-hidden className="icon-5 mt-px shrink-0" />
        <span>{outcome.message}</span>
      </p>
    )
  }

  return (
    <section
      aria-labelledby={`${ids}-title`}
      className="mt-2 flex flex-col gap-3 rounded-2xl border border-border bg-card p-4 text-card-foreground shadow-sm"
    >
      <div>
        <h2 id={`${ids}-title`} className="text-base font-semibold">
          Como foi este atendimento?
        </h2>
        <p className="mt-0.5 text-sm text-muted-foreground">Sua nota ajuda a equipe a melhorar o atendimento.</p>
      </div>
      <RatingStars chosen={chosen} onChoose={setChosen} />
      <textarea
        value={comment}
        onChange={commentLimit.onChange}
        rows={2}
        placeholder="Quer contar mais alguma coisa? (opcional)"
        aria-label="Comentário da avaliação"
        className="block w-full resize-none rounded-xl border border-input bg-card px-3.5 py-2.5 text-base text-foreground outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
      />
      <TextCutNotice cut={commentLimit.cut} limit={RATING_COMMENT_MAX_LENGTH} />
      {outcome && !outcome.ok && (
        <p role="alert" className="flex items-start gap-2 text-sm text-destructive">
          <AlertTriangle aria-hidden className="icon-4 mt-0.5 shrink-0" />
          <span>{outcome.error}</span>
        </p>
      )}
      <Button icon={Send} busy={submitting} disabled={chosen === 0} onClick={send} className="self-end">
        Enviar avaliação
      </Button>
      <LowRatingDialog pending={pending} submitting={submitting} onCancel={() => setPending(0)} onConfirm={confirm} />
    </section>
  )
}
