/*
 * Exercises loading a named component on demand in two layers. The first group looks at the loader
 * alone and counts how often its load function runs; the others mount the result under Suspense
 * and an error boundary, where a rejected load turns into a panel. A mock load function takes the
 * place of a dynamic import, so a test decides whether the code arrives. In the failure cases the
 * rejection travels from the load through the render to the boundary, and what the server answers
 * for the chunk's address decides between a retry and an update.
 */
import { Suspense } from 'react'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { CONNECTION_MESSAGE } from '@/core/apiErrors'
import { allowConsoleError } from '@/test/consoleErrors'
import { server, setupTestServer } from '@/test/msw/server'
import { lazyNamed } from '@/ui/lazyNamed'
import { LoadBoundary, SCREEN_LOAD_FAILED } from '@/ui/LoadBoundary'
import { UPDATE_ACTION_TEXT, UPDATE_READY_TEXT } from '@/ui/NewVersionPanel'

setupTestServer()

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>
}

describe('lazyNamed', () => {
  it('loads the module once for any number of preloads and renders the named export', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeting }))
    const Lazy = lazyNamed(load, 'Greeting')
    // Both calls are made before either settles, so the second has to join the load in flight.
    await Promise.all([Lazy.preload(), Lazy.preload()])
    render(
      <Suspense fallback={<p>carregando</p>}>
        <Lazy name="Ana" />
      </Suspense>,
    )
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('draws already loaded code in the same render, with no placeholder in between', async () => {
    const Lazy = lazyNamed(() => Promise.resolve({ Greeting }), 'Greeting')
    await Lazy.preload()
    render(
      <Suspense fallback={<p>carregando</p>}>
        <Lazy name="Ana" />
      </Suspense>,
    )
    // The query is synchronous on purpose: `findByText` would wait, and so would also pass if the
    // placeholder showed for a turn.
    expect(screen.getByText('Olá, Ana')).toBeInTheDocument()
    expect(screen.queryByText('carregando')).not.toBeInTheDocument()
  })

  it('forgets a failed load, so the next preload tries again', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting })
    const Lazy = lazyNamed(load, 'Greeting')
    // The second preload waits for the first to reject: the loader drops its stored promise only
    // once the failure has been explained, and an earlier call would share the rejection.
    await expect(Lazy.preload()).rejects.toThrow('Failed to fetch')
    await expect(Lazy.preload()).resolves.toEqual({ Greeting })
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a screen whose code fails to load', () => {
  it('shows the retry panel in its place, and "Tentar novamente" loads it again', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting })
    const Lazy = lazyNamed(load, 'Greeting')
    // React reports errors caught by a boundary to the console, so the expected messages are
    // allowed before the render.
    allowConsoleError(/Failed to fetch|error boundary|The above error/)
    const user = userEvent.setup()
    render(
      <LoadBoundary onRetry={Lazy.retry}>
        <Suspense fallback={<p>carregando</p>}>
          <Lazy name="Ana" />
        </Suspense>
      </LoadBoundary>,
    )
    expect(await screen.findByRole('heading', { name: SCREEN_LOAD_FAILED })).toBeInTheDocument()
    expect(screen.getByText(CONNECTION_MESSAGE)).toBeInTheDocument()

    // The click has to lead to `retry` and a new mount, which then takes the fresh lazy wrapper;
    // its preload is the second call of `load`.
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a screen whose code a newly published version replaced', () => {
  // The handler and the error text use the same address, which ties the failed import to the
  // answer the test chooses.
  const CHUNK = `${window.location.origin}/assets/screens-0ld.js`

  // Each load rejects, so the panel that appears depends on `chunkAnswer` alone.
  function renderFailing(chunkAnswer: () => Response) {
    server.use(http.head(CHUNK, chunkAnswer))
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValue(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`))
    const Lazy = lazyNamed(load, 'Greeting')
    allowConsoleError(/Failed to fetch|newer version|error boundary|The above error/)
    render(
      <LoadBoundary onRetry={Lazy.retry}>
        <Suspense fallback={<p>carregando</p>}>
          <Lazy name="Ana" />
        </Suspense>
      </LoadBoundary>,
    )
  }

  it('offers the new version, and "Atualizar" loads the page again', async () => {
    // With a reload that does nothing the page stays in place, and the button's busy state can
    // still be read after the click.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    renderFailing(() => new HttpResponse(null, { status: 404 }))
    expect(await screen.findByRole('heading', { name: UPDATE_READY_TEXT })).toBeInTheDocument()
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).not.toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: UPDATE_ACTION_TEXT }))
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(screen.getByRole('button', { name: 'Atualizando…' })).toBeDisabled()
  })

  it('is a connection problem when the server cannot be reached', async () => {
    // The request fails without any status, unlike the 404 above, so nothing tells that the chunk
    // is gone.
    renderFailing(() => HttpResponse.error())
    expect(await screen.findByRole('heading', { name: SCREEN_LOAD_FAILED })).toBeInTheDocument()
    expect(screen.queryByText(UPDATE_READY_TEXT)).not.toBeInTheDocument()
  })
})
