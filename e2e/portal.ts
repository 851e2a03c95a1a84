/*
 * Runs the demo portal in a child process on a free loopback port and hands the caller a handle to
 * steer and end it. startTestPortal picks the port, passes it on through the environment and polls
 * until the root page answers, so a returned handle already accepts requests. After that, reset
 * and control go over HTTP to the portal's own endpoints, while stop signals the process itself.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

export interface TestPortal {
  url: string
  reset(): Promise<void>
  /** POST a JSON body to a test-only endpoint of the portal. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>
  stop(): Promise<void>
}

/**
 * Port 0 makes the operating system choose an unused port. The probe server is closed before the
 * number is handed on, so that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    // A child that has exited can't answer any more, so its code is reported at once instead of
    // after the 30 s deadline.
    if (child.exitCode !== null) throw new Error(`demo portal exited with code ${child.exitCode}`)
    try {
      const response = await fetch(`${url}/`)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('demo portal did not start within 30 s')
}

/** A demo portal of its own, in a child process, serving the built app. */
export async function startTestPortal(): Promise<TestPortal> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devportal/main.ts', '--demo'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEVPORTAL_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitUntilUp(url, child)

  async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
    const response = await fetch(`${url}/__devportal/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`devportal ${method} ${path} answered ${response.status}`)
    const text = await response.text()
    // An empty answer body becomes undefined, because JSON.parse would throw on it.
    return text ? JSON.parse(text) : undefined
  }

  return {
    url,
    control,
    reset: async () => {
      await control('reset')
    },
    stop: () =>
      new Promise((resolve) => {
        // A past exit fires no further event, so waiting for one here would hang.
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}
