// Vite with hot reload on :5173, proxied to a demo portal started beside it on :8080.
import { spawn } from 'node:child_process'

const portal = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devportal/main.ts', '--demo'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORTAL_PORT ?? '8080' },
})
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit' })
const stop = () => {
  portal.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
portal.on('exit', stop)
