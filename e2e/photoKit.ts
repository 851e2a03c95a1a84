import type { Page } from '@playwright/test'
import { exifPayload, insertAfterPngHeader, insertAfterSoi, pngChunk, segment } from '@/test/fixtures/photoBytes'

/** A picture the page draws: four coloured quadrants (red, green / blue, yellow), optionally noisy. */
export interface PictureSpec {
  kind: 'jpeg' | 'png'
  width: number
  height: number
  /** Random change of each channel, up to this amplitude, so the file weighs what a photo does. */
  noise?: number
  quality?: number
  /** A fully transparent band across the middle. */
  transparentBand?: boolean
}

/** The quadrants' colours, by name. */
export const PICTURE_COLOURS: Record<string, number[]> = {
  red: [255, 0, 0],
  green: [0, 255, 0],
  blue: [0, 0, 255],
  yellow: [255, 255, 0],
}

/** Draws the picture with the browser's own encoder and answers its bytes. */
export async function drawPicture(page: Page, spec: PictureSpec): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ spec, colours }) => {
      const { width: w, height: h } = spec
      const canvas = new OffscreenCanvas(w, h)
      const context = canvas.getContext('2d')!
      Object.values(colours).forEach(([r, g, b], index) => {
        context.fillStyle = `rgb(${r},${g},${b})`
        context.fillRect((index % 2) * (w / 2), Math.floor(index / 2) * (h / 2), w / 2, h / 2)
      })
      if (spec.noise) {
        const image = context.getImageData(0, 0, w, h)
        const pixels = image.data
        for (let i = 0; i < pixels.length; i++) if ((i & 3) !== 3) pixels[i] += (Math.random() - 0.5) * spec.noise
        context.putImageData(image, 0, 0)
      }
      if (spec.transparentBand) context.clearRect(0, h * 0.45, w, h * 0.1)
      const type = spec.kind === 'jpeg' ? 'image/jpeg' : 'image/png'
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type, quality: spec.quality })).arrayBuffer())
      let binary = ''
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(binary)
    },
    { spec, colours: PICTURE_COLOURS },
  )
  return Buffer.from(base64, 'base64')
}

/** The JPEG as a phone writes it: an EXIF segment with the orientation and a GPS position after its start. */
export function withCameraExif(jpeg: Buffer, orientation: number): Buffer {
  const exif = segment(0xe1, exifPayload({ orientation, gps: true }))
  return Buffer.from(insertAfterSoi(new Uint8Array(jpeg), exif))
}

const be32 = (value: number) => [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]

/**
 * The PNG made an animation of one frame (an APNG: its animation control and the frame control of its image
 * after the header), which is never redrawn.
 */
export function asAnimatedPng(png: Buffer, width: number, height: number): Buffer {
  const animation = pngChunk('acTL', [...be32(1), ...be32(0)])
  const frame = pngChunk('fcTL', [
    ...be32(0),
    ...be32(width),
    ...be32(height),
    ...be32(0),
    ...be32(0),
    0,
    1,
    0,
    1,
    0,
    0,
  ])
  const chunks = new Uint8Array([...animation, ...frame])
  return Buffer.from(insertAfterPngHeader(new Uint8Array(png), chunks))
}

/** The JPEG with its frame header's sample precision broken, so that no decoder takes the picture. */
export function withBrokenFrame(jpeg: Buffer): Buffer {
  const broken = Buffer.from(jpeg)
  for (let i = 2; i + 4 < broken.length; i++) {
    if (broken[i] === 0xff && broken[i + 1] === 0xc0) {
      broken[i + 4] = 99
      break
    }
  }
  return broken
}

export interface Inspected {
  /** Null when the browser cannot decode the bytes as a picture. */
  width: number | null
  height: number | null
  /** Top-left, top-right, bottom-left, bottom-right, as the picture shows. */
  quadrants: string[]
  /** The alpha at the middle of the picture (in the transparent band, when there is one). */
  middleAlpha: number | null
}

/** Decodes the bytes as the browser shows them (the orientation applied) and reads their quadrants. */
export async function inspectPicture(page: Page, bytes: Buffer): Promise<Inspected> {
  return page.evaluate(
    async ({ base64, colours }) => {
      const binary = atob(base64)
      const data = new Uint8Array(binary.length)
      for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i)
      const bitmap = await createImageBitmap(new Blob([data])).catch(() => null)
      if (!bitmap) return { width: null, height: null, quadrants: [], middleAlpha: null }
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const at = (x: number, y: number) => Array.from(context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data)
      const quadrants: string[] = []
      for (const [x, y] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const [r, g, b] = at(x * bitmap.width, y * bitmap.height)
        const distance = ([cr, cg, cb]: number[]) => Math.hypot(r - cr, g - cg, b - cb)
        const nearest = Object.entries(colours).sort(([, a], [, b]) => distance(a) - distance(b))[0]
        quadrants.push(distance(nearest[1]) < 120 ? nearest[0] : `rgb(${r},${g},${b})`)
      }
      return {
        width: bitmap.width,
        height: bitmap.height,
        quadrants,
        middleAlpha: at(bitmap.width / 2, bitmap.height / 2)[3],
      }
    },
    { base64: bytes.toString('base64'), colours: PICTURE_COLOURS },
  )
}

async function anaToken(page: Page): Promise<string> {
  const login = await page.request.post('/api/Access/Login', { data: { login: 'ANA.SOUZA', password: 'Velanor@2026' } })
  return ((await login.json()) as { token: string }).token
}

interface StoredMessage {
  messageText: string
  attachmentToken?: string
  attachmentName?: string
}

/** A conversation as the portal's API names it: a ticket by its number, a group by its name. */
export type StoredConversation = { ticket: string } | { group: string }

async function api(page: Page, token: string, path: string, params?: Record<string, string>) {
  return page.request.get(`/api${path}`, { params, headers: { authorization: `Bearer ${token}` } })
}

async function conversationPath(page: Page, token: string, where: StoredConversation): Promise<string> {
  if ('ticket' in where) return `/Tickets/${where.ticket}`
  const groups = (await (await api(page, token, '/Groups')).json()) as Array<{ groupSeq: string; name: string }>
  const group = groups.find((candidate) => candidate.name === where.group)
  if (!group) throw new Error(`no group named ${where.group}`)
  return `/Groups/${group.groupSeq}`
}

/** The messages of the conversation's newest page, as the portal stored them (read on a session of its own). */
export async function storedMessages(page: Page, where: StoredConversation): Promise<StoredMessage[]> {
  const token = await anaToken(page)
  const answer = await api(page, token, await conversationPath(page, token, where))
  return ((await answer.json()) as { messages: StoredMessage[] }).messages
}

/** The files the portal stored in the conversation under this name, downloaded back through the API. */
export async function storedFiles(page: Page, where: StoredConversation, name: string): Promise<Buffer[]> {
  const token = await anaToken(page)
  const files: Buffer[] = []
  const download = 'ticket' in where ? '/Tickets/Attachments' : '/Groups/Attachments'
  for (const message of await storedMessages(page, where)) {
    if (message.attachmentName !== name || !message.attachmentToken) continue
    files.push(await (await api(page, token, download, { token: message.attachmentToken })).body())
  }
  return files
}

/** Slows the page's uploads to the given bytes per second, as a weak mobile link does; the answer lifts it. */
export async function throttleUploads(page: Page, bytesPerSecond: number): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page)
  await session.send('Network.enable')
  const conditions = (upload: number) => ({
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: upload,
  })
  await session.send('Network.emulateNetworkConditions', conditions(bytesPerSecond))
  return async () => {
    await session.send('Network.emulateNetworkConditions', conditions(-1))
    await session.detach()
  }
}
