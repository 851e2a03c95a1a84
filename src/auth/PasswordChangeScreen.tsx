/*
 * Renders the form where a user on first access chooses a password, and swaps the first-access
 * state for a full session once the server accepts it. Each keystroke re-renders the screen, which
 * recomputes the first failing rule; that one value disables the button, guards the submit handler
 * and decides whether the mismatch text appears. A successful save goes from authService to
 * uiStore and then to the password-saved hook, while a failure becomes a message under the
 * checklist.
 */
import { useRef, useState, type FormEvent } from 'react'
import { ArrowRight, KeyRound, LockKeyhole } from 'lucide-react'
import { AuthScreenLayout } from '@/auth/AuthScreenLayout'
import { FieldFrame } from '@/auth/FieldFrame'
import { FormError } from '@/auth/FormError'
import { PasswordChecklist } from '@/auth/PasswordChecklist'
import { checkPasswordRules, firstFailingRule } from '@/auth/passwordRules'
import { runPasswordSavedHook } from '@/auth/passwordSavedHook'
import { SwitchUserButton } from '@/auth/SwitchUserButton'
import { messageOf } from '@/core/apiErrors'
import { authService } from '@/core/authService'
import { uiStore, useUiStore } from '@/core/uiStore'
import { Button } from '@/ui/Button'

const INPUT_CLASS = 'min-w-0 flex-1 bg-transparent py-3 text-base outline-none'

export function PasswordChangeScreen() {
  // The store may hold no login; the empty string then lets the login rule pass instead of failing
  // on null.
  const login = useUiStore((s) => s.pendingLogin) ?? ''
  const [password, setPassword] = useState('')
  const [confirmation, setConfirmation] = useState('')
  const [saving, setSaving] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // A ref changes at once, whereas the saving state shows only after a re-render, so a second
  // submit arriving in between is still stopped.
  const submitting = useRef(false)

  // Null means the form can be sent. The value 'confirm' is reached once the password's own rules
  // pass, so the mismatch text never competes with unfinished checklist lines.
  const failing = firstFailingRule(password, confirmation, login)
  const showMismatch = failing === 'confirm' && confirmation !== ''

  async function save(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault()
    if (submitting.current || failing !== null) return
    submitting.current = true
    setSaving(true)
    setError(null)
    try {
      const { session, token } = await authService.changePassword(password, confirmation)
      // The new session and token go into the store before the hook runs, so follow-up work finds
      // them there. A rejected change skips both steps.
      uiStore.getState().finishPasswordChange(session, token, 'home')
      runPasswordSavedHook()
    } catch (failure) {
      setError(messageOf(failure, 'Não foi possível salvar a senha.'))
    } finally {
      // Runs after success and failure alike. Both fields keep their values, so a refused password
      // can be edited and sent again.
      submitting.current = false
      setSaving(false)
    }
  }

  return (
    <AuthScreenLayout title="Crie sua senha" lead="É o seu primeiro acesso. Escolha uma senha nova para continuar.">
      <form className="flex flex-col gap-4" onSubmit={save}>
        <FieldFrame icon={LockKeyhole} label="Nova senha" inputId="new-password">
          <input
            id="new-password"
            name="new-password"
            type="password"
            autoComplete="new-password"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            className={INPUT_CLASS}
          />
        </FieldFrame>
        <FieldFrame icon={KeyRound} label="Confirme a senha" inputId="confirm-password">
          <input
            id="confirm-password"
            name="confirm-password"
            type="password"
            autoComplete="new-password"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            value={confirmation}
            onChange={(e) => setConfirmation(e.target.value)}
            className={INPUT_CLASS}
          />
        </FieldFrame>

        {showMismatch && (
          <p role="alert" className="text-xs text-destructive">
            As senhas não coincidem. Confira se a tecla Caps Lock está desligada.
          </p>
        )}

        <PasswordChecklist results={checkPasswordRules(password, login)} />

        {error && <FormError message={error} />}

        <Button type="submit" fullWidth busy={saving} busyLabel="Salvando…" disabled={failing !== null}>
          Salvar e entrar
          <ArrowRight className="icon-4" aria-hidden />
        </Button>
      </form>
      <div className="mt-3">
        <SwitchUserButton />
      </div>
    </AuthScreenLayout>
  )
}
