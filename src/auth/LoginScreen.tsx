/*
 * Signs a user in from two controlled fields. A submit first passes a guard and clears old
 * messages, then calls authService.login; the kind of result decides whether uiStore starts a
 * password change or opens a session on 'home'. The screen does not navigate by itself, it only
 * writes to the store. A failure becomes a message in the form and leaves both fields as typed.
 * The notice about a previous session's end is read at mount and lasts until an attempt passes the
 * guard.
 */
import { Suspense, useRef, useState, type FormEvent } from 'react'
import { ArrowRight, Eye, EyeOff, LockKeyhole, UserRound } from 'lucide-react'
import { PORTAL_LOGIN_URL } from '@/config'
import { messageOf } from '@/core/apiErrors'
import { authService } from '@/core/authService'
import { uiStore } from '@/core/uiStore'
import { BrandMark } from '@/ui/BrandMark'
import { ExternalLink } from '@/ui/ExternalLink'
import { Button } from '@/ui/Button'
import { CookieNotice } from '@/auth/CookieNotice'
import { FieldFrame } from '@/auth/FieldFrame'
import { FormError } from '@/auth/FormError'
import { AccessRequestDialog } from '@/auth/loginExtras'
import { clearSessionEndNotice, sessionEndNotice } from '@/auth/sessionExpiry'

export function LoginScreen() {
  const [login, setLogin] = useState('')
  const [password, setPassword] = useState('')
  const [showPassword, setShowPassword] = useState(false)
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // The function itself is passed, so React calls it only for the initial state; later renders
  // keep that text until submit sets it to null.
  const [endNotice, setEndNotice] = useState(sessionEndNotice)
  const [requestOpen, setRequestOpenState] = useState(false)
  // The dialog's code is fetched once it is first asked for, and it stays mounted so it can animate out.
  const [requestAsked, setRequestAsked] = useState(false)
  const setRequestOpen = (open: boolean) => {
    if (open) setRequestAsked(true)
    setRequestOpenState(open)
  }
  // A ref changes immediately, while busy is seen only after the next render. Two taps handled
  // before that render would both find busy false, but the second finds this ref true.
  const submitting = useRef(false)

  // Emptying the field also hides the password again: if 'abc' is visible and gets cleared, the
  // next password typed starts masked.
  const changePassword = (value: string) => {
    setPassword(value)
    if (!value) setShowPassword(false)
  }

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a new page, losing the
    // screen's state.
    event.preventDefault()
    // Both fields are required: the page's own validation stops an empty form, and so does this.
    if (submitting.current || !login || !password) return
    submitting.current = true
    setBusy(true)
    setError(null)
    // The notice is held twice. This call clears the copy that a later mount would read, and the
    // state update after it removes the text from the screen now.
    clearSessionEndNotice()
    setEndNotice(null)
    try {
      // The login goes to the service exactly as typed; the trimming and upper-casing below apply
      // only to the name kept for the password change.
      const result = await authService.login(login, password)
      if (result.kind === 'mustChangePassword') {
        // No session is stored on this path, only the token and the normalised login: '
        // bruno.lima ' becomes 'BRUNO.LIMA'.
        uiStore.getState().startPasswordChange(result.token, login.trim().toUpperCase())
      } else {
        uiStore.getState().login(result.session, result.token, 'home')
      }
    } catch (failure) {
      // Failures from the service and from the store calls both end here; the second argument is
      // the fallback text.
      setError(messageOf(failure, 'Não foi possível entrar.'))
    } finally {
      // Runs after success and failure alike. If the ref stayed true, the guard at the top would
      // ignore every later attempt on this mount.
      submitting.current = false
      setBusy(false)
    }
  }

  // The cookie bar sits beside the scrolling box, not in it, so it stays at the bottom while the
  // form scrolls. The show-password button is inside the form and needs type="button", or a click
  // on it would submit. The dialog's Suspense fallback is empty, so the form stays visible while
  // that code loads.
  return (
    <div className="flex h-dvh flex-col bg-background text-foreground">
      {/* the screen scrolls inside this box, so the document never does and each screen opens at its top */}
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <main className="mx-auto flex w-full max-w-sm flex-1 flex-col justify-center px-6 pt-[calc(2.5rem+env(safe-area-inset-top))] pb-10">
          <header className="mb-8 flex flex-col items-center text-center">
            <BrandMark className="mb-4 size-14" />
            <h1 className="text-2xl font-bold">Velanor Digital</h1>
            <p className="mt-1 text-sm text-muted-foreground">Plataforma de serviços.</p>
          </header>

          <form className="flex flex-col gap-4" onSubmit={submit}>
            <FieldFrame icon={UserRound} label="Usuário" inputId="login-user">
              <input
                id="login-user"
                name="username"
                type="text"
                required
                value={login}
                onChange={(e) => setLogin(e.target.value)}
                placeholder="Usuário"
                autoComplete="username"
                autoCapitalize="characters"
                autoCorrect="off"
                spellCheck={false}
                className="min-w-0 flex-1 bg-transparent py-3 text-base outline-none placeholder:text-muted-foreground"
              />
            </FieldFrame>

            <FieldFrame icon={LockKeyhole} label="Senha" inputId="login-password">
              <input
                id="login-password"
                name="password"
                type={showPassword ? 'text' : 'password'}
                required
                value={password}
                onChange={(e) => changePassword(e.target.value)}
                placeholder="Senha"
                autoComplete="current-password"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                className="min-w-0 flex-1 bg-transparent py-3 text-base outline-none placeholder:text-muted-foreground"
              />
              <button
                type="button"
                onClick={() => setShowPassword((shown) => !shown)}
                aria-label={showPassword ? 'Ocultar senha' : 'Mostrar senha'}
                aria-pressed={showPassword}
                className="hit-area -mr-1 flex scaled-size-9 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                {showPassword ? <EyeOff className="icon-5" aria-hidden /> : <Eye className="icon-5" aria-hidden />}
              </button>
            </FieldFrame>

            {endNotice && (
              <p
                role="status"
                className="rounded-xl border border-warning/40 bg-warning/10 px-3 py-2.5 text-sm text-foreground"
              >
                {endNotice}
              </p>
            )}
            {error && <FormError message={error} />}

            <div className="flex justify-end">
              <ExternalLink
                href={PORTAL_LOGIN_URL}
                className="hit-area text-sm font-medium text-primary underline-offset-2 hover:underline"
              >
                Esqueceu a senha? Recupere no portal web
              </ExternalLink>
            </div>

            <Button type="submit" size="lg" fullWidth busy={busy} busyLabel="Entrando…">
              Entrar
              <ArrowRight className="icon-4" aria-hidden />
            </Button>
          </form>

          <p className="mt-6 text-center text-sm text-muted-foreground">
            Não tem uma conta?{' '}
            <button
              type="button"
              onClick={() => setRequestOpen(true)}
              className="hit-area font-semibold text-primary underline-offset-2 hover:underline"
            >
              Cadastre-se
            </button>
          </p>
        </main>
        <footer className="pb-safe px-6 pb-4 text-center text-xs text-muted-foreground">
          Uma solução do Grupo Velanor Digital
        </footer>
      </div>
      <CookieNotice />
      {requestAsked && (
        <Suspense fallback={null}>
          <AccessRequestDialog open={requestOpen} onOpenChange={setRequestOpen} />
        </Suspense>
      )}
    </div>
  )
}
