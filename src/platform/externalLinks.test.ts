/*
 * Checks that `openExternal` opens web, mail and phone addresses in a separate context and refuses
 * everything else without touching `window.open`.
 */
import { openExternal } from '@/platform/externalLinks'

describe('openExternal', () => {
  it.each([
    'https://portal.velanordigital.com.br/login',
    'http://exemplo.com.br/a?b=c',
    'mailto:acesso@velanordigital.com.br?subject=Acesso',
    'tel:+5511940028922',
  ])('opens %s in a new browsing context without opener or referrer', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternal(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })

  // The first three parse but have a scheme outside the allowed set; the last two make `new URL`
  // throw, which also counts as refused.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'vbscript:x', 'não é endereço', ''])(
    'refuses %j, which would not leave the app',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      expect(openExternal(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )
})
