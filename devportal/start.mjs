// Runs the demo portal (TypeScript, through tsx) in this same process, so signals reach it directly.
import process from 'node:process'
import { register } from 'tsx/esm/api'

process.env.DEVPORTAL_DEMO ??= '1'
register()
await import('./main.ts')
