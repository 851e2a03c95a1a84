// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BUILD_FAILED_LINE, runHeldBack } from './quietBuild.mjs'

/**
 * Runs the script in a child Node. On failure `write` is called twice, with the output and then
 * the closing line, so the pieces are joined.
 */
async function run(script: string) {
  const written: string[] = []
  const code = await runHeldBack(process.execPath, ['-e', script], { write: (text) => written.push(text) })
  return { code, written: written.join('') }
}

describe('runHeldBack', () => {
  it('prints nothing of a command that succeeds, however much it wrote', async () => {
    const { code, written } = await run(
      "for (let i = 0; i < 80; i++) console.log('dist/assets/chunk-' + i + '.js'); console.warn('[WARNING] ineffective')",
    )
    expect(code).toBe(0)
    expect(written).toBe('')
  })

  it('on failure prints what the command wrote on both outputs, then says the build failed, with its code', async () => {
    const { code, written } = await run(
      "console.log('transforming...'); console.error('[ERROR] x is not defined'); process.exit(3)",
    )
    expect(code).toBe(3)
    // The two lines are looked for separately, since stdout and stderr are separate pipes and
    // their relative order is not certain.
    expect(written).toContain('transforming...\n')
    expect(written).toContain('[ERROR] x is not defined\n')
    expect(written.endsWith(`${BUILD_FAILED_LINE}\n`)).toBe(true)
  })

  it('counts a command that cannot start as a failure and says why', async () => {
    const written: string[] = []
    // A failed spawn has no output of its own: the ENOENT text comes from the error event, and the
    // code, not a real exit status, is turned into 1.
    const code = await runHeldBack('/nonexistent/vite', [], { write: (text) => written.push(text) })
    expect(code).toBe(1)
    expect(written.join('')).toMatch(/ENOENT[\s\S]*Não foi possível gerar o aplicativo/)
  })
})
