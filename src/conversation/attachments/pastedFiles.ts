import { portalNow } from '@/core/portalClock'

export const ONE_FILE_MESSAGE = 'Apenas um arquivo por vez.'

const two = (value: number) => String(value).padStart(2, '0')

/**
 * "captura-AAAAMMDD-HHMMSS.png" in local time on the portal's clock, like the message it goes with: the
 * name of a pasted image that came without one.
 */
export function pastedImageName(at: Date = new Date(portalNow())): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`
  return `captura-${day}-${time}.png`
}

/**
 * Browsers hand a screenshot on the clipboard over without a name or as "image.png"; such an image gets a
 * name of its own so that two captures in one conversation do not read alike.
 */
function isUnnamedImage(file: File): boolean {
  return file.type.startsWith('image/') && (file.name.trim() === '' || file.name === 'image.png')
}

/** The files a paste or a drop carries. */
export function transferFiles(data: DataTransfer | null): File[] {
  if (!data) return []
  if (data.files && data.files.length > 0) return Array.from(data.files)
  const files: File[] = []
  for (const item of Array.from(data.items ?? [])) {
    if (item.kind !== 'file') continue
    const file = item.getAsFile()
    if (file) files.push(file)
  }
  return files
}

/** Whether a drag carries files (the names are unknown until the drop). */
export function dragCarriesFiles(data: DataTransfer | null): boolean {
  return !!data && Array.from(data.types ?? []).includes('Files')
}

/** A pasted file, named when the clipboard gave it no name. */
export function namePastedFile(file: File, at: Date = new Date(portalNow())): File {
  if (!isUnnamedImage(file)) return file
  return new File([file], pastedImageName(at), { type: 'image/png', lastModified: file.lastModified })
}
