// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * The folder above this one. The child process runs from here, since the tsx and entry paths
 * passed to it are relative.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

let blocker: Server | undefined

afterEach(async () => {
  // Waiting for the close callback frees the port before the next test. A test that opened no
  // listener resolves at once.
  await new Promise((resolve) => (blocker ? blocker.close(resolve) : resolve(undefined)))
  blocker = undefined
})

/** Runs the portal's entry with the given environment until it exits. */
function runPortal(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devportal/main.ts', '--demo'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
    })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk) => (stdout += chunk))
    child.stderr.on('data', (chunk) => (stderr += chunk))
    // A portal that did manage to start would keep running, so it is killed after 20 seconds. Its
    // exit code is then null and the assertions fail before the 30-second test limit.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000)
    child.on('error', reject)
    child.on('exit', (code) => {
      clearTimeout(timer)
      resolve({ code, stdout, stderr })
    })
  })
}

describe('the portal entry', () => {
  it('on a taken port prints one line naming the port and how to choose another, and exits non-zero', async () => {
    const server = createServer()
    blocker = server
    // Port 0 makes the system pick a free port, which this server keeps occupied while the child
    // tries to listen on it.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as AddressInfo

    const result = await runPortal({ HOST: '127.0.0.1', PORT: String(port) })

    expect(result.code).toBe(1)
    expect(result.stderr).toBe(`A porta ${port} já está em uso; escolha outra com PORT=${port + 1} npm start.\n`)
    expect(result.stdout).toBe('')
  }, 30_000)
})
