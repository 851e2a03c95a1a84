import type { ModuleId } from '@/core/moduleIds'
import { uiStore } from '@/core/uiStore'
import type { NotificationTarget } from '@/data/notifications/notificationRecords'
import { openTarget } from '@/data/reactions/openTarget'
import { isNavigableModule } from '@/core/moduleRegistry'

const DEEP_LINK_SCHEME = 'velanor:'
const TARGET_HOSTS = ['tickets', 'groups'] as const

type TargetHost = (typeof TARGET_HOSTS)[number]

function isTargetHost(host: string): host is TargetHost {
  return (TARGET_HOSTS as readonly string[]).includes(host)
}

/**
 * Reads a "velanor://host/id" address: the host names the module, the first non-empty path segment
 * (still percent-encoded) the ticket or group. Anything else is not a deep link.
 */
export function parseDeepLink(address: string): ModuleId | NotificationTarget | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== DEEP_LINK_SCHEME) return null
  const host = url.hostname.toLowerCase()
  if (host === 'notifications') return 'notifications'
  if (!isTargetHost(host)) return null
  const id = url.pathname.split('/').find((segment) => segment !== '')
  return id ? { module: host, id } : host
}

/** Acts on a deep link; true when the address was one and something was done with it. */
export function handleDeepLink(address: string): boolean {
  const link = parseDeepLink(address)
  if (link === null) return false
  if (typeof link === 'string') {
    if (!isNavigableModule(link)) return false
    uiStore.getState().setModule(link)
    return true
  }
  openTarget(link)
  return true
}
