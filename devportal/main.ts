/*
 * Starts the portal from the command line: settings come from the arguments and the environment,
 * the app is built, and then it listens. On success the address and the demo accounts are printed;
 * a failed start prints one explanation and exits with 1. From then on SIGINT and SIGTERM share
 * one shutdown path that closes the app before exiting.
 */
import { buildPortal } from './app.ts'
import { SEED_ACCOUNTS } from './data/users.ts'

const DEFAULT_HOST = '127.0.0.1'
const DEFAULT_PORT = 8080

function portFromEnv(raw: string | undefined): number {
  // Number('') is 0, which passes the range check below, so a blank value has to be caught here to
  // get the default port.
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT inválida: "${raw}". Use um número entre 0 e 65535.`)
    process.exit(1)
  }
  return port
}

function accountsTable(): string {
  const rows = SEED_ACCOUNTS.map((account) => [account.login, account.password, account.summary])
  const header = ['usuário', 'senha', 'situação']
  // Each column is as wide as its longest cell, title included: under "senha" (5 characters) a
  // 9-character password makes the width 9.
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)))
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd()
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n')
}

const demo = process.argv.includes('--demo') || process.env.DEVPORTAL_DEMO === '1'
const host = process.env.HOST?.trim() || DEFAULT_HOST
const port = portFromEnv(process.env.PORT)

const app = await buildPortal({ demo, logger: true, logLevel: process.env.DEVPORTAL_LOG_LEVEL ?? 'warn' })

try {
  const address = await app.listen({ host, port })
  console.log(`Portal de demonstração em ${address}`)
  console.log(demo ? 'Chaves de teste ligadas em /__devportal.' : 'Chaves de teste desligadas (use --demo).')
  console.log(`\nContas de demonstração:\n${accountsTable()}\n`)
} catch (error) {
  if ((error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE') {
    // 65535 is the highest port, so there the suggestion goes down to 65534; 8080 suggests 8081.
    const other = port === 65535 ? port - 1 : port + 1
    console.error(`A porta ${port} já está em uso; escolha outra com PORT=${other} npm start.`)
  } else {
    console.error(
      `Não foi possível iniciar o portal em ${host}:${port}:`,
      error instanceof Error ? error.message : error,
    )
  }
  process.exit(1)
}

/**
 * Shared by both signal handlers, so a SIGTERM that follows a SIGINT also counts as the second
 * signal.
 */
let stopping = false
async function stop(signal: NodeJS.Signals): Promise<void> {
  if (stopping) {
    // A second signal while closing: give up waiting.
    process.exit(1)
  }
  stopping = true
  console.log(`\n${signal}: encerrando o portal…`)
  try {
    await app.close()
    process.exit(0)
  } catch (error) {
    console.error('Falha ao encerrar o portal:', error)
    process.exit(1)
  }
}

process.on('SIGINT', (signal) => void stop(signal))
process.on('SIGTERM', (signal) => void stop(signal))
