/*
 * Checks the policy string one directive at a time, while the cases vary the addresses, the header
 * form and the inline scripts given to buildContentPolicy.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { buildContentPolicy } from './contentPolicy'

/**
 * Splits where the builder joins, and gives undefined for a directive that is absent, which the
 * framing check needs.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('buildContentPolicy', () => {
  it('allows connections only to the app, the API origin and the hub origin and its socket form', () => {
    const policy = buildContentPolicy({
      apiBaseUrl: 'https://portal.example.com.br/api/v2',
      hubUrl: 'wss://hub.example.com.br/hub',
      forHeader: false,
    })
    // The path /api/v2 is dropped, as only origins are listed. The hub is already wss:, so its
    // socket form is the same text and appears once; with a hub given, the API origin gets no
    // socket form.
    expect(directive(policy, 'connect-src')).toBe("'self' https://portal.example.com.br wss://hub.example.com.br")
    expect(directive(policy, 'script-src')).toBe("'self'")
    expect(directive(policy, 'style-src')).toBe("'self' 'unsafe-inline'")
    expect(directive(policy, 'img-src')).toBe("'self' data: blob:")
    expect(directive(policy, 'font-src')).toBe("'self' data:")
    expect(directive(policy, 'worker-src')).toBe("'self' blob:")
    expect(directive(policy, 'object-src')).toBe("'none'")
    expect(directive(policy, 'base-uri')).toBe("'self'")
    expect(directive(policy, 'form-action')).toBe("'self'")
    expect(directive(policy, 'frame-ancestors')).toBeUndefined()
  })

  it('forbids framing only in the header form, which can say so', () => {
    expect(directive(buildContentPolicy({ forHeader: true }), 'frame-ancestors')).toBe("'none'")
  })

  it('ignores settings that are not addresses', () => {
    // The URL parser throws on this text, which then counts as no address.
    expect(directive(buildContentPolicy({ apiBaseUrl: 'not a url', forHeader: false }), 'connect-src')).toBe("'self'")
  })

  it("allows the page's own inline scripts by their hash, and no other", () => {
    const hint = "console.log('start')"
    const policy = buildContentPolicy({ forHeader: true, inlineScripts: [hint] })
    // The hash covers the exact text: one changed character and the browser refuses the script.
    const hash = createHash('sha256').update(hint).digest('base64')
    expect(directive(policy, 'script-src')).toBe(`'self' 'sha256-${hash}'`)
  })
})
