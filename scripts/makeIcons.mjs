// Draws the app icons (public/icons/icon-192.png and icon-512.png) from the brand
// mark's geometry (src/assets/BrandMark.tsx): a white V on a #0259E4 → #01C2D3
// rounded square. Plain Node: the PNG is written by hand with zlib.
// Run: node scripts/makeIcons.mjs
import { Buffer } from 'node:buffer'
import { mkdirSync, writeFileSync } from 'node:fs'
import { stdout } from 'node:process'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so the icons land in the same folder whatever directory
 * the command is run from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons')
const SIZES = [192, 512]
/**
 * Samples per pixel along each axis: 4 gives a 4 × 4 grid, 16 samples in all.
 */
const SUPERSAMPLE = 4

// Geometry in the mark's 100 × 100 view box.
const CORNER_RADIUS = 22
/**
 * Half the stroke's width, so the V's arms are 11 units thick in the 100-unit box.
 */
const STROKE_HALF_WIDTH = 5.5
const V_POINTS = [
  [29, 31],
  [50, 70],
  [71, 31],
]
const START = [0x02, 0x59, 0xe4]
const END = [0x01, 0xc2, 0xd3]

/**
 * dx and dy measure how far the point lies past the corner circles' centres, and are 0 between
 * them. Only near a corner are both positive: (2, 2) gives 20 and 20, and 800 exceeds 22² = 484,
 * so it is outside.
 */
function insideRoundedSquare(x, y) {
  const dx = Math.max(CORNER_RADIUS - x, x - (100 - CORNER_RADIUS), 0)
  const dy = Math.max(CORNER_RADIUS - y, y - (100 - CORNER_RADIUS), 0)
  return x >= 0 && x <= 100 && y >= 0 && y <= 100 && dx * dx + dy * dy <= CORNER_RADIUS * CORNER_RADIUS
}

/**
 * Projects the point on the segment and clamps t to 0..1, so beyond an end the distance is to that
 * end point. This gives the strokes round ends. The two ends must differ, or the division is 0 /
 * 0.
 */
function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const vx = bx - ax
  const vy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy)))
  return Math.hypot(px - (ax + t * vx), py - (ay + t * vy))
}

function insideMark(x, y) {
  return (
    distanceToSegment(x, y, V_POINTS[0], V_POINTS[1]) <= STROKE_HALF_WIDTH ||
    distanceToSegment(x, y, V_POINTS[1], V_POINTS[2]) <= STROKE_HALF_WIDTH
  )
}

/** One sample: [r, g, b, a] with a in 0..1. */
function sample(x, y) {
  if (!insideRoundedSquare(x, y)) return [0, 0, 0, 0]
  if (insideMark(x, y)) return [255, 255, 255, 1]
  // The SVG gradient runs along the diagonal of the bounding box.
  const t = Math.max(0, Math.min(1, (x + y) / 200))
  return [0, 1, 2].map((i) => START[i] + (END[i] - START[i]) * t).concat(1)
}

/**
 * Builds the raw PNG scanlines: a filter byte, then four bytes per pixel, for each row. At size
 * 192 a row is 769 bytes and the buffer 147,648.
 */
function render(size) {
  const rows = Buffer.alloc(size * (size * 4 + 1))
  const scale = 100 / size
  for (let py = 0; py < size; py++) {
    const rowStart = py * (size * 4 + 1)
    rows[rowStart] = 0 // filter: none
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const [cr, cg, cb, ca] = sample(
            (px + (sx + 0.5) / SUPERSAMPLE) * scale,
            (py + (sy + 0.5) / SUPERSAMPLE) * scale,
          )
          // Colour is weighted by alpha, so transparent samples, which are black, do not darken
          // the rounded edge.
          r += cr * ca
          g += cg * ca
          b += cb * ca
          a += ca
        }
      }
      const offset = rowStart + 1 + px * 4
      const samples = SUPERSAMPLE * SUPERSAMPLE
      // Dividing by the summed alpha gives the colour of the covered part alone; a pixel with no
      // coverage would divide by zero. Coverage goes to the alpha byte: 8 of 16 samples give 128.
      rows[offset] = a ? Math.round(r / a) : 0
      rows[offset + 1] = a ? Math.round(g / a) : 0
      rows[offset + 2] = a ? Math.round(b / a) : 0
      rows[offset + 3] = Math.round((a / samples) * 255)
    }
  }
  return rows
}

/**
 * The CRC-32 remainder for each byte value, which lets crc32 take a byte per step instead of a
 * bit.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buffer) {
  let crc = 0xffffffff
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function encodePng(size, rows) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // colour type: RGBA
  header[10] = 0 // compression
  header[11] = 0 // filter method
  header[12] = 0 // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

mkdirSync(OUT_DIR, { recursive: true })
for (const size of SIZES) {
  const file = join(OUT_DIR, `icon-${size}.png`)
  writeFileSync(file, encodePng(size, render(size)))
  stdout.write(`wrote ${file}\n`)
}
