import { HIDDEN_SECRET, loggable, withoutTokens } from '@/core/logSafety'

describe('withoutTokens', () => {
  it.each([
    [
      "WebSocket connection to 'ws://127.0.0.1:8080/hub?access_token=wYYh74rm-WjQ_Q.Nae%2Bx' failed",
      "WebSocket connection to 'ws://127.0.0.1:8080/hub?access_token=***' failed",
    ],
    ['https://portal.example/hub?id=7&access_token=abc&x=1', 'https://portal.example/hub?id=7&access_token=***&x=1'],
    ['https://portal.example/hub?ACCESS_TOKEN=abc#top', 'https://portal.example/hub?ACCESS_TOKEN=***#top'],
    ['/api/Files/9?token=f1le-t0ken', '/api/Files/9?token=***'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2ln', 'Authorization: Bearer ***'],
    ['two: ?access_token=a and ?access_token=b', 'two: ?access_token=*** and ?access_token=***'],
    ['no secret in https://portal.example/hub?id=7', 'no secret in https://portal.example/hub?id=7'],
    ['a csrf_token=kept is not ours', 'a csrf_token=kept is not ours'],
  ])('%s', (text, expected) => {
    expect(withoutTokens(text)).toBe(expected)
  })
})

describe('loggable', () => {
  it('leaves an error without tokens as it is, so the log keeps its own stack', () => {
    const error = new TypeError('boom')
    expect(loggable(error)).toBe(error)
    expect(loggable(42)).toBe(42)
  })

  it('masks the token in an error’s message and stack, keeping its kind', () => {
    const error = new TypeError('failed: ws://h/hub?access_token=secret-1')
    error.stack = `TypeError: failed: ws://h/hub?access_token=secret-1\n    at open (ws://h/hub?access_token=secret-1)`
    const safe = loggable(error) as Error
    expect(safe).not.toBe(error)
    expect(safe.name).toBe('TypeError')
    expect(safe.message).toBe(`failed: ws://h/hub?access_token=${HIDDEN_SECRET}`)
    expect(safe.stack).not.toContain('secret-1')
    expect(error.message).toContain('secret-1')
  })
})
