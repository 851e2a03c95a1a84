/*
 * Exercises the sign-up request dialog through a small host that owns the open state, as a real
 * caller would. A shared helper clicks the host's button and finds the dialog by its accessible
 * name, so a changed title breaks the tests before their own assertions run. From there they check
 * the wording of the steps, the two outside links, and the ways of closing.
 */
import { useState } from 'react'
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { AccessRequestDialog } from '@/auth/AccessRequestDialog'
import { EMAIL_LINK, WHATSAPP_LINK } from '@/auth/accessRequestLinks'

/**
 * The dialog is controlled, so something must hold `open` and feed it back. Without this state a
 * close request would change nothing on screen.
 */
function Host() {
  const [open, setOpen] = useState(false)
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Cadastre-se
      </button>
      <AccessRequestDialog open={open} onOpenChange={setOpen} />
    </>
  )
}

async function openDialog() {
  const user = userEvent.setup()
  render(<Host />)
  await user.click(screen.getByRole('button', { name: 'Cadastre-se' }))
  return { user, dialog: screen.getByRole('dialog', { name: 'Solicitação de cadastro' }) }
}

describe('AccessRequestDialog', () => {
  it('explains the restricted access with three numbered steps', async () => {
    const { dialog } = await openDialog()
    expect(dialog).toHaveAccessibleDescription(
      'A conta da plataforma é criada pelo administrador do portal. Não existe cadastro automático.',
    )
    // `textContent` joins the number, title and text of a step without spaces, which is why the
    // expected strings read like "1Fale com".
    const steps = within(dialog).getAllByRole('listitem')
    expect(steps.map((step) => step.textContent)).toEqual([
      '1Fale com o administradorPeça a criação da sua conta por um dos canais abaixo.',
      '2Informe seus dadosNome completo, e-mail corporativo, empresa, setor e a justificativa do acesso.',
      '3Aguarde a aprovaçãoO administrador analisa o pedido e cria a conta já autorizada.',
    ])
    // The ordered list already conveys the position, so the drawn number must stay hidden from
    // assistive technology.
    for (const step of steps) expect(step.firstElementChild).toHaveAttribute('aria-hidden', 'true')
  })

  it('offers the WhatsApp and mail links, opening outside the app and leaving the dialog open', async () => {
    const { user, dialog } = await openDialog()
    const whatsapp = within(dialog).getByRole('link', { name: 'Falar no WhatsApp' })
    const mail = within(dialog).getByRole('link', { name: 'Enviar e-mail' })
    expect(whatsapp).toHaveAttribute('href', WHATSAPP_LINK)
    expect(mail).toHaveAttribute('href', EMAIL_LINK)
    for (const link of [whatsapp, mail]) {
      expect(link).toHaveAttribute('target', '_blank')
      expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    }

    // Cancels the default action of the next click once it bubbles up to the document, so the link
    // is not followed during the test. `once` removes the listener afterwards, leaving later
    // clicks alone.
    document.addEventListener('click', (event) => event.preventDefault(), { once: true })
    await user.click(whatsapp)
    expect(screen.getByRole('dialog', { name: 'Solicitação de cadastro' })).toBeInTheDocument()
  })

  // Both buttons carry the name "Fechar", so they are told apart by document order: index 0 is the
  // full-width button under the links, index 1 the corner icon, which is rendered last. Moving the
  // icon up in the markup would swap the two cases.
  it.each([
    [
      'the "Fechar" button',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getAllByRole('button', { name: 'Fechar' })[0]),
    ],
    [
      'the corner button',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getAllByRole('button', { name: 'Fechar' })[1]),
    ],
    ['the escape key', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes by %s', async (_way, close) => {
    const { user } = await openDialog()
    await close(user)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })
})
