import type { Page } from '@playwright/test'

/** One copy the app keeps on the device, as the browser stores it. */
export interface StoredCopy {
  key: string
  /** The record's own members, as the database holds them. */
  members: string[]
  /** The stored bytes read as text. */
  text: string
}

/** Every copy the app keeps, read straight from IndexedDB. */
export function storedCopies(page: Page): Promise<StoredCopy[]> {
  return page.evaluate(
    () =>
      new Promise<StoredCopy[]>((resolve, reject) => {
        const request = indexedDB.open('vlchat-copies')
        request.onerror = () => reject(request.error)
        request.onupgradeneeded = () => request.result.createObjectStore('copies')
        request.onsuccess = () => {
          const db = request.result
          if (!db.objectStoreNames.contains('copies')) {
            db.close()
            return resolve([])
          }
          const copies: StoredCopy[] = []
          const cursor = db.transaction('copies').objectStore('copies').openCursor()
          cursor.onerror = () => reject(cursor.error)
          cursor.onsuccess = () => {
            const at = cursor.result
            if (!at) {
              db.close()
              return resolve(copies)
            }
            const value = at.value as Record<string, unknown>
            const bytes = value && value.data instanceof ArrayBuffer ? new Uint8Array(value.data) : new Uint8Array()
            copies.push({
              key: String(at.key),
              members: value && typeof value === 'object' ? Object.keys(value).sort() : [],
              text: `${JSON.stringify(value)} ${new TextDecoder().decode(bytes)}`,
            })
            at.continue()
          }
        }
      }),
  )
}

/** The keys of the copies the app keeps on the device. */
export async function keptKeys(page: Page): Promise<string[]> {
  return (await storedCopies(page)).map((copy) => copy.key)
}

/** The users whose copies the browser keeps. */
export async function keptUsers(page: Page): Promise<string[]> {
  return [...new Set((await keptKeys(page)).map((key) => key.split('|')[0]))].sort()
}
