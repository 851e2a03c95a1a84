import { defineFacility } from '@/platform/registry'
import type { Removal } from '@/platform/removal'
import { isNative } from '@/platform/runtime'

/**
 * Messages between the app's open tabs of one browser. A message reaches every other tab listening on
 * the same channel, never the tab that posted it. The phone's web view has no other tabs: there it is quiet.
 */
export interface TabsFacility {
  post(channel: string, message: unknown): void
  listen(channel: string, listener: (message: unknown) => void): Removal
}

function broadcastTabs(): TabsFacility {
  const open = new Map<string, BroadcastChannel>()
  const channelOf = (name: string) => {
    let channel = open.get(name)
    if (!channel) {
      channel = new BroadcastChannel(`vlchat.${name}`)
      // outside a page (Node) an open channel would keep the process alive
      ;(channel as { unref?: () => void }).unref?.()
      open.set(name, channel)
    }
    return channel
  }
  return {
    post(name, message) {
      try {
        channelOf(name).postMessage(message)
      } catch {
        // a message that cannot be cloned, or a closed channel: the other tabs catch up on their next load
      }
    },
    listen(name, listener) {
      const channel = channelOf(name)
      const handler = (event: MessageEvent) => listener(event.data)
      channel.addEventListener('message', handler)
      return () => channel.removeEventListener('message', handler)
    },
  }
}

const quietTabs: TabsFacility = { post: () => undefined, listen: () => () => undefined }

const tabs = defineFacility<TabsFacility>('tabs', () =>
  !isNative() && typeof BroadcastChannel === 'function' ? broadcastTabs() : quietTabs,
)

/** Sends `message` to the app's other tabs listening on `channel`. */
export const postToOtherTabs: TabsFacility['post'] = (channel, message) => tabs().post(channel, message)
/** Calls `listener` with each message another tab posts on `channel`. */
export const listenToOtherTabs: TabsFacility['listen'] = (channel, listener) => tabs().listen(channel, listener)
