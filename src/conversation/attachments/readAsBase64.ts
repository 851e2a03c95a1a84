export const READ_FAILED_MESSAGE = 'Falha ao ler o anexo.'

/** The blob's bytes as base64 text (the payload of its data URL). */
export function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const result = reader.result
      if (typeof result !== 'string') {
        resolve('')
        return
      }
      const comma = result.indexOf(',')
      resolve(comma < 0 ? '' : result.slice(comma + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error(READ_FAILED_MESSAGE))
    reader.readAsDataURL(blob)
  })
}
