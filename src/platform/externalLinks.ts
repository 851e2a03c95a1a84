import { defineFacility } from '@/platform/registry'

export interface ExternalLinksFacility {
  /** Opens the address outside the app; false when the address was refused. */
  openExternal(url: string): boolean
}

const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:'])

/** Only addresses that leave for another site or app; a script address would run inside the app's own origin. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/** A new browsing context with neither opener nor referrer; inside the phone app the web view hands it to the system. */
const pageLinks = {
  openExternal(url) {
    if (!isOpenableUrl(url) || typeof window === 'undefined') return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
} satisfies ExternalLinksFacility

const externalLinks = defineFacility<ExternalLinksFacility>('externalLinks', () => pageLinks)

export const openExternal: ExternalLinksFacility['openExternal'] = (url) => externalLinks().openExternal(url)
