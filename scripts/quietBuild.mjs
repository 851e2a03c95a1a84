// Builds the app without printing the build's report: `npm start` shows only the portal's address and
// the demo accounts. When the build fails, everything it printed is shown, in order, and the exit code
// is the build's.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const BUILD_FAILED_LINE = 'Não foi possível gerar o aplicativo; a saída do build está acima.'

/**
 * Runs a command with its output held back. Resolves with its exit code (1 when it could not start or
 * ended by a signal); on failure first writes what it printed, stdout and stderr as they came, to `write`.
 */
export function runHeldBack(command, args, { write = (text) => process.stderr.write(text), env = process.env } = {}) {
  return new Promise((resolve) => {
    const output = []
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env })
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`))
    })
    child.on('close', (code) => {
      const status = code === null || code < 0 ? 1 : code
      if (status !== 0) {
        write(Buffer.concat(output).toString('utf8'))
        write(`${BUILD_FAILED_LINE}\n`)
      }
      resolve(status)
    })
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await runHeldBack(process.execPath, ['node_modules/vite/bin/vite.js', 'build'])
}
