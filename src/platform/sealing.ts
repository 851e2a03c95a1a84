import { defineFacility } from '@/platform/registry'

/** A record sealed with AES-GCM: the random nonce and the encrypted bytes (with their tag). */
interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/**
 * A key that seals records for the device's storage. The sealed record is bound to its name: it opens only
 * under the name it was sealed for.
 */
export interface SealKey {
  /** The key as text, to keep where the token is kept; the key in memory itself cannot be exported. */
  readonly text: string
  seal(name: string, value: unknown): Promise<SealedRecord>
  /** The value, or a rejection for anything this key did not seal under this name. */
  open(name: string, record: unknown): Promise<unknown>
  /** Raw bytes (a file), sealed as they are, without a text form in between. */
  sealBytes(name: string, bytes: ArrayBuffer): Promise<SealedRecord>
  /** The bytes, or a rejection for anything this key did not seal under this name. */
  openBytes(name: string, record: unknown): Promise<ArrayBuffer>
}

export interface SealingFacility {
  /** A new random key; null where the page has no Web Crypto (an insecure origin). */
  newKey(): Promise<SealKey | null>
  /** The key written as `text`; null when the text is no usable key or the page has no Web Crypto. */
  keyFrom(text: string): Promise<SealKey | null>
}

const ALGORITHM = { name: 'AES-GCM', length: 256 } as const
const IV_BYTES = 12

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function isSealedRecord(value: unknown): value is SealedRecord {
  if (!value || typeof value !== 'object') return false
  const { iv, data } = value as Partial<SealedRecord>
  return (
    iv instanceof Uint8Array &&
    iv.buffer instanceof ArrayBuffer &&
    iv.length === IV_BYTES &&
    data instanceof ArrayBuffer
  )
}

function webSealing(subtle: SubtleCrypto): SealingFacility {
  async function keyOf(jwk: JsonWebKey): Promise<SealKey> {
    const key = await subtle.importKey('jwk', jwk, ALGORITHM, false, ['encrypt', 'decrypt'])
    const text = JSON.stringify(jwk)
    async function sealBytes(name: string, plain: BufferSource): Promise<SealedRecord> {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, plain)
      return { iv, data }
    }
    async function openBytes(name: string, record: unknown): Promise<ArrayBuffer> {
      if (!isSealedRecord(record)) throw new Error('not a sealed record')
      const { iv, data } = record
      return subtle.decrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, data)
    }
    return {
      text,
      seal: (name, value) => sealBytes(name, encoder.encode(JSON.stringify(value))),
      async open(name, record) {
        return JSON.parse(decoder.decode(await openBytes(name, record))) as unknown
      },
      sealBytes,
      openBytes,
    }
  }
  return {
    async newKey() {
      try {
        const made = await subtle.generateKey(ALGORITHM, true, ['encrypt', 'decrypt'])
        return await keyOf(await subtle.exportKey('jwk', made))
      } catch {
        return null
      }
    },
    async keyFrom(text) {
      try {
        const jwk: unknown = JSON.parse(text)
        if (!jwk || typeof jwk !== 'object') return null
        return await keyOf(jwk as JsonWebKey)
      } catch {
        return null
      }
    },
  }
}

/** Without Web Crypto nothing is sealed, so nothing is kept. */
export const noSealing: SealingFacility = { newKey: async () => null, keyFrom: async () => null }

/** The page's Web Crypto, or none outside a secure context. */
export function pageSealing(): SealingFacility {
  const subtle = typeof crypto === 'undefined' ? undefined : crypto.subtle
  return subtle && typeof subtle.generateKey === 'function' ? webSealing(subtle) : noSealing
}

const sealing = defineFacility<SealingFacility>('sealing', pageSealing)

export const newSealKey = (): Promise<SealKey | null> => sealing().newKey()
export const sealKeyFrom = (text: string): Promise<SealKey | null> => sealing().keyFrom(text)
