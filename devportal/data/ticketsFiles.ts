/*
 * Decides whether an upload is acceptable and generates sample attachments in code: a PNG, a PDF,
 * certificate-like bytes and a log. The upload rule and the content type read a file name through
 * the same extension lookup, so they agree on what counts as its type. The PNG is drawn row by
 * row, compressed and wrapped in checksummed chunks, while the PDF is built as text whose byte
 * positions are recorded on the way. No state is kept between calls.
 */
import { deflateSync } from 'node:zlib'

/** The portal's own upload rule: the same limits the app applies before sending. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const UPLOAD_EXTENSIONS: ReadonlySet<string> = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.pdf',
  '.txt',
  '.rar',
  '.mp4',
  '.mp3',
  '.wav',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.ppt',
  '.pptx',
])

export const FILE_SIZE_REFUSAL = 'Arquivo vazio ou acima do limite permitido.'
const FILE_TYPE_REFUSAL = 'Este tipo de arquivo não é permitido.'

/**
 * Only the last dot counts, so 'nota.final.PDF' gives '.pdf'. A name without a dot gives an empty
 * string, which neither table holds: the upload is refused and the content type falls back to the
 * generic one.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot).toLowerCase()
}

/** The refusal for an upload, or null when the portal accepts it. */
export function uploadRefusal(name: string, size: number): string | null {
  // Exactly 10,485,760 bytes still passes. Size comes first, so a file wrong in both ways gets the
  // size message.
  if (size <= 0 || size > MAX_UPLOAD_BYTES) return FILE_SIZE_REFUSAL
  if (!UPLOAD_EXTENSIONS.has(extensionOf(name))) return FILE_TYPE_REFUSAL
  return null
}

const CONTENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pfx': 'application/x-pkcs12',
  '.p12': 'application/x-pkcs12',
}

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[extensionOf(name)] ?? 'application/octet-stream'
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) {
    crc ^= byte
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  // XOR yields a signed 32-bit number; the shift makes it unsigned, because writeUInt32BE throws
  // on a negative value.
  return (crc ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  // The length counts the data alone, while the checksum covers type and data together. The empty
  // IEND chunk therefore has length 0 but still a real checksum.
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small real PNG: a screenshot-like picture with a title bar and an error banner. */
export function samplePng(width = 240, height = 150): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y += 1) {
    // A PNG row starts with a filter byte; alloc leaves it 0, meaning unfiltered, so pixels begin
    // at offset 1 and a row 240 wide takes 721 bytes.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x += 1) {
      let rgb: [number, number, number] = [244, 248, 251]
      if (y < 18) rgb = [2, 89, 228]
      else if (y > 60 && y < 90 && x > 30 && x < width - 30) rgb = [220, 38, 38]
      else if ((y - 24) % 14 < 6 && x > 16 && x < 16 + ((y * 7) % (width - 40))) rgb = [148, 163, 184]
      row.set(rgb, 1 + x * 3)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and colour type 2 (RGB) must match the three bytes written per pixel
  // above.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A one-page PDF with a few lines of text; the cross-reference offsets are computed, so readers open it. */
export function samplePdf(title: string, lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so a raw one in a title would
  // break the text operator.
  const escape = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`)
  const text = [title, '', ...lines]
    .map((line, index) => `BT /F1 ${index === 0 ? 16 : 11} Tf 56 ${780 - index * 20} Td (${escape(line)}) Tj ET`)
    .join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte: 9 for the first
    // one, right after the header line. Counting in Latin-1 matches the encoding of the returned
    // buffer.
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/** Bytes standing in for a certificate bundle; the app shows certificates by name only. */
export function sampleCertificate(): Buffer {
  const bytes = Buffer.alloc(1536)
  for (let index = 0; index < bytes.length; index += 1) bytes[index] = (index * 73 + 41) % 256
  bytes.set([0x30, 0x82, 0x05, 0xfc], 0)
  return bytes
}

export function sampleLog(lines: string[]): Buffer {
  return Buffer.from(`${lines.join('\n')}\n`, 'utf8')
}
