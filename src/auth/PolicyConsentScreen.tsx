import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react'
import { ArrowRight } from 'lucide-react'
import { AuthScreenLayout } from '@/auth/AuthScreenLayout'
import { FormError } from '@/auth/FormError'
import { PolicyCard } from '@/auth/PolicyCard'
import { pendingPolicies, policyById, type PolicyId } from '@/content/policies/policies'
import { SwitchUserButton } from '@/auth/SwitchUserButton'
import { messageOf } from '@/core/apiErrors'
import { authService } from '@/core/authService'
import { uiStore, useUiStore } from '@/core/uiStore'
import { Button } from '@/ui/Button'

const HELP_LINE =
  'Em caso de dúvidas, fale com o administrador do sistema ou com os canais oficiais da Velanor Digital.'

/** Replaces the session with a freshly loaded one, unless the token changed or the user left meanwhile. */
async function reloadSession(tokenAtStart: string | null, stillWanted: () => boolean): Promise<void> {
  if (!tokenAtStart) return
  const fresh = await authService.loadSession()
  const { token, session } = uiStore.getState()
  if (stillWanted() && session && token === tokenAtStart) uiStore.getState().applyPolicyConsent(fresh, tokenAtStart)
}

/**
 * Records the acceptances one after the other; each answer's flags and token go into the session at once.
 * A policy an earlier answer already reports as accepted is not recorded again: the shell opens as soon
 * as nothing is pending, and a further acceptance would spend the token its first requests carry.
 */
async function acceptInOrder(ids: readonly PolicyId[]): Promise<void> {
  for (const id of ids) {
    const before = uiStore.getState().session
    if (!before) return
    if (!pendingPolicies(before).includes(id)) continue
    const answer = await authService.acceptPolicy(id)
    const current = uiStore.getState().session
    if (!current) return
    uiStore
      .getState()
      .applyPolicyConsent(
        { ...current, acceptedLgpd: answer.acceptedLgpd, acceptedMicrosoft: answer.acceptedMicrosoft },
        answer.token,
      )
  }
  await reloadSession(uiStore.getState().token, () => true)
}

// Enter confirms from anywhere in the form except controls that handle Enter themselves.
function handlesEnterItself(target: EventTarget): boolean {
  return target instanceof HTMLElement && !!target.closest('a, button:not([role="checkbox"]), textarea')
}

export function PolicyConsentScreen() {
  const session = useUiStore((s) => s.session)
  const pending = session ? pendingPolicies(session) : []
  const [ticked, setTicked] = useState<PolicyId[]>([])
  const [registering, setRegistering] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const submitting = useRef(false)
  const formRef = useRef<HTMLFormElement>(null)

  useEffect(() => {
    let shown = true
    reloadSession(uiStore.getState().token, () => shown).catch(() => undefined)
    return () => {
      shown = false
    }
  }, [])

  const allTicked = pending.length > 0 && pending.every((id) => ticked.includes(id))

  function setTick(id: PolicyId, value: boolean) {
    setTicked((list) => (value ? [...list.filter((other) => other !== id), id] : list.filter((other) => other !== id)))
  }

  async function confirm(event: FormEvent) {
    event.preventDefault()
    if (submitting.current || !allTicked) return
    submitting.current = true
    setRegistering(true)
    setError(null)
    try {
      await acceptInOrder(pending)
    } catch (failure) {
      setError(messageOf(failure, 'Não foi possível registrar o aceite.'))
    } finally {
      submitting.current = false
      setRegistering(false)
    }
  }

  function onKeyDown(event: KeyboardEvent<HTMLFormElement>) {
    if (event.key !== 'Enter' || handlesEnterItself(event.target)) return
    event.preventDefault()
    formRef.current?.requestSubmit()
  }

  const lead =
    pending.length > 1
      ? 'Precisamos do seu aceite nas políticas abaixo para liberar o portal.'
      : 'Falta o seu aceite nesta política para liberar o portal.'

  return (
    <AuthScreenLayout title="Antes de continuar" lead={lead}>
      {/* Enter confirms from a ticked box too, as a text field would submit a form */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
      <form ref={formRef} className="flex flex-col gap-4" onSubmit={confirm} onKeyDown={onKeyDown}>
        {pending.map((id) => (
          <PolicyCard
            key={id}
            policy={policyById(id)}
            ticked={ticked.includes(id)}
            onTickedChange={(value) => setTick(id, value)}
          />
        ))}
        <p className="text-center text-xs text-muted-foreground">{HELP_LINE}</p>
        {error && <FormError message={error} />}
        <Button type="submit" fullWidth busy={registering} busyLabel="Registrando…" disabled={!allTicked}>
          Continuar
          <ArrowRight className="icon-4" aria-hidden />
        </Button>
      </form>
      <div className="mt-3">
        <SwitchUserButton />
      </div>
    </AuthScreenLayout>
  )
}
