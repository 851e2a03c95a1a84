import { PortalError } from './errors.ts'

/** Files one user may send within a minute, and the bytes the portal keeps for one user in all. */
export const UPLOADS_PER_MINUTE = 20
export const UPLOAD_BYTES_PER_USER = 100 * 1024 * 1024
const MINUTE_MS = 60_000

export const UPLOAD_RATE_MESSAGE = 'Muitos arquivos enviados em pouco tempo. Aguarde um minuto e tente novamente.'
export const UPLOAD_QUOTA_MESSAGE =
  'Você atingiu o limite de arquivos guardados no portal de demonstração. Reinicie o portal para liberar espaço.'

/**
 * The demo portal keeps every file in memory, and people run it on their own networks: each user gets a
 * rate and a total, shared by ticket and group uploads.
 */
export function createUploadQuota() {
  const sent = new Map<string, number[]>()
  const kept = new Map<string, number>()
  return {
    /** Refuses an upload over either limit; otherwise runs it and counts it once it succeeded. */
    run<T>(login: string, bytes: number, upload: () => T, now = Date.now()): T {
      const recent = (sent.get(login) ?? []).filter((time) => now - time < MINUTE_MS)
      if (recent.length >= UPLOADS_PER_MINUTE) throw new PortalError(429, UPLOAD_RATE_MESSAGE)
      if ((kept.get(login) ?? 0) + bytes > UPLOAD_BYTES_PER_USER) throw new PortalError(413, UPLOAD_QUOTA_MESSAGE)
      const answer = upload()
      sent.set(login, [...recent, now])
      kept.set(login, (kept.get(login) ?? 0) + bytes)
      return answer
    },
    reset() {
      sent.clear()
      kept.clear()
    },
  }
}

export type UploadQuota = ReturnType<typeof createUploadQuota>
