/*
 * Covers what the load error panel announces and how its retry button follows the promise returned
 * by `onRetry`.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'

it('announces the default title and the message', () => {
  render(<LoadErrorPanel message="Portal em manutenção." onRetry={() => {}} />)
  // Title and message run together because text content joins neighbouring elements without a
  // space.
  expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível carregar os dadosPortal em manutenção.')
  expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Não foi possível carregar os dados')
})

it('takes a title of its own', () => {
  render(<LoadErrorPanel title="Não foi possível carregar a conversa" message="x" onRetry={() => {}} />)
  expect(screen.getByRole('heading', { name: 'Não foi possível carregar a conversa' })).toBeInTheDocument()
})

it('keeps the retry button busy until the retry settles, failed or not', async () => {
  const user = userEvent.setup()
  // Does nothing until the click calls `onRetry`, which replaces it with a function that settles
  // that call's promise.
  let finish: (outcome?: Error) => void = () => {}
  const onRetry = vi.fn(
    () => new Promise<void>((resolve, reject) => (finish = (outcome) => (outcome ? reject(outcome) : resolve()))),
  )
  render(<LoadErrorPanel message="Sem resposta." onRetry={onRetry} />)

  await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
  expect(onRetry).toHaveBeenCalledTimes(1)
  const busy = screen.getByRole('button', { name: 'Tentando novamente…' })
  expect(busy).toBeDisabled()

  // Rejects the retry, the harder case: the button must come back even so. `act` lets the
  // resulting state update finish before the check.
  await act(async () => finish(new Error('ainda fora')))
  expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled()
})
