/*
 * Draws a dialog that tells a visitor how to ask for an account: a notice, three numbered steps,
 * two links that open a prepared request, and ways to close. It keeps no state: the caller owns
 * the open flag, and closing is only reported through onOpenChange.
 */
import { Mail, MessageCircle, ShieldAlert, X } from 'lucide-react'
import { EMAIL_LINK, WHATSAPP_LINK } from '@/auth/accessRequestLinks'
import { BrandMark } from '@/ui/BrandMark'
import { BUTTON_BASE, BUTTON_VARIANTS } from '@/ui/buttonStyles'
import { Button } from '@/ui/Button'
import { cn } from '@/ui/cn'
import { Dialog } from '@/ui/Dialog'
import { ExternalLink } from '@/ui/ExternalLink'
import { IconButton } from '@/ui/IconButton'

/**
 * The titles serve as React keys, so they must stay unique. The number shown is the position plus
 * one, so reordering the entries renumbers them; it is hidden from screen readers because the
 * ordered list already carries the order.
 */
const STEPS = [
  { title: 'Fale com o administrador', text: 'Peça a criação da sua conta por um dos canais abaixo.' },
  {
    title: 'Informe seus dados',
    text: 'Nome completo, e-mail corporativo, empresa, setor e a justificativa do acesso.',
  },
  { title: 'Aguarde a aprovação', text: 'O administrador analisa o pedido e cria a conta já autorizada.' },
] as const

// joined, not merged: the two sets share no utility, and a merge here would run while the module loads
const LINK_BUTTON = `${BUTTON_BASE} scaled-h-11 w-full rounded-xl px-4 text-sm`

/** Explains that accounts are created by the administrator and offers two ready-made requests. */
export function AccessRequestDialog({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  // The dialog's own close button is switched off by hideClose, so the corner button and the last
  // button in the column take its place, and both call onOpenChange(false). The brand mark is
  // positioned absolutely and takes no room in the flow: the top padding of 5rem clears it, as it
  // starts at 1.25rem and is 3rem high, ending at 4.25rem. The exclamation marks make those
  // classes important, so they win over the dialog's own sizes. The two links look like buttons
  // but remain links, and cn joins their variant at render time, after the module has loaded.
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title="Solicitação de cadastro"
      description="A conta da plataforma é criada pelo administrador do portal. Não existe cadastro automático."
      hideClose
      className="max-h-[88dvh]! max-w-sm! pt-20! text-center"
    >
      <BrandMark className="absolute top-5 left-1/2 h-12 w-12 -translate-x-1/2" />

      <div className="rounded-2xl border border-primary/25 bg-primary/5 p-4 text-left">
        <div className="flex items-start gap-3">
          <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
            <ShieldAlert className="icon-5" aria-hidden />
          </span>
          <div className="min-w-0">
            <p className="text-[0.6875rem] font-semibold tracking-wide text-primary uppercase">Acesso restrito</p>
            <p className="mt-0.5 text-sm">
              O acesso à Plataforma Velanor Digital é controlado e depende de autorização prévia do administrador do
              sistema.
            </p>
          </div>
        </div>
        <ol className="mt-4 flex flex-col gap-2">
          {STEPS.map((step, index) => (
            <li key={step.title} className="flex items-start gap-3 rounded-xl border border-border bg-card p-3">
              <span
                aria-hidden="true"
                className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full bg-primary text-xs font-bold text-primary-foreground"
              >
                {index + 1}
              </span>
              <div className="min-w-0">
                <p className="text-sm font-bold">{step.title}</p>
                <p className="text-sm text-muted-foreground">{step.text}</p>
              </div>
            </li>
          ))}
        </ol>
      </div>

      <p className="mt-4 text-xs text-muted-foreground">
        Só usuários autorizados acessam a plataforma. O cadastro automático não existe aqui, e é assim por segurança.
      </p>

      <div className="mt-4 flex flex-col gap-2">
        <ExternalLink href={WHATSAPP_LINK} className={cn(LINK_BUTTON, BUTTON_VARIANTS.primary)}>
          <MessageCircle className="icon-4" aria-hidden />
          Falar no WhatsApp
        </ExternalLink>
        <ExternalLink href={EMAIL_LINK} className={cn(LINK_BUTTON, BUTTON_VARIANTS.outline)}>
          <Mail className="icon-4" aria-hidden />
          Enviar e-mail
        </ExternalLink>
        <Button variant="ghost" fullWidth onClick={() => onOpenChange(false)}>
          Fechar
        </Button>
      </div>

      <IconButton
        label="Fechar"
        icon={X}
        variant="ghost"
        size="sm"
        className="absolute top-3 right-3 text-muted-foreground"
        onClick={() => onOpenChange(false)}
      />
    </Dialog>
  )
}
