import { Suspense } from 'react'
import { render, screen } from '@testing-library/react'
import { lazyNamed } from '@/ui/lazyNamed'

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>
}

describe('lazyNamed', () => {
  it('loads the module once for any number of preloads and renders the named export', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeting }))
    const Lazy = lazyNamed(load, 'Greeting')
    await Promise.all([Lazy.preload(), Lazy.preload()])
    render(
      <Suspense fallback={<p>carregando</p>}>
        <Lazy name="Ana" />
      </Suspense>,
    )
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load, so the next preload tries again', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting })
    const Lazy = lazyNamed(load, 'Greeting')
    await expect(Lazy.preload()).rejects.toThrow('Failed to fetch')
    await expect(Lazy.preload()).resolves.toEqual({ Greeting })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
