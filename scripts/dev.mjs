// Vite with hot reload on :5173, proxied to a demo portal started beside it. DEVPORTAL_URL names the portal's
// address (default http://127.0.0.1:8080): the portal listens there and Vite's proxy (vite.config.ts) sends to it.
import { spawn } from 'node:child_process'

const portalUrl = new URL(process.env.DEVPORTAL_URL ?? 'http://127.0.0.1:8080')
const env = { ...process.env, DEVPORTAL_URL: portalUrl.origin }

const portal = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'devportal/main.ts', '--demo'], {
  stdio: 'inherit',
  env: { ...env, HOST: portalUrl.hostname, PORT: portalUrl.port || '80' },
})
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env })
const stop = () => {
  portal.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
portal.on('exit', stop)
