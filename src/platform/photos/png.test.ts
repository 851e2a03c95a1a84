// @vitest-environment node
import { expect, it } from 'vitest'
import { readPng } from '@/platform/photos/png'
import { jpegBytes, pngBytes, type PngOptions } from '@/test/fixtures/photoBytes'

it.each<[string, PngOptions, { mayHaveAlpha: boolean; animated: boolean }]>([
  ['RGB', { colourType: 2 }, { mayHaveAlpha: false, animated: false }],
  ['RGBA', { colourType: 6 }, { mayHaveAlpha: true, animated: false }],
  ['grey with alpha', { colourType: 4 }, { mayHaveAlpha: true, animated: false }],
  ['palette with a transparent entry', { colourType: 3, trns: true }, { mayHaveAlpha: true, animated: false }],
  ['animated', { colourType: 2, animated: true }, { mayHaveAlpha: false, animated: true }],
])('reads a PNG header: %s', (_case, options, expected) => {
  expect(readPng(pngBytes({ width: 3000, height: 2000, ...options }))).toEqual({
    width: 3000,
    height: 2000,
    ...expected,
  })
})

it.each<[string, Uint8Array]>([
  ['a JPEG', jpegBytes()],
  ['a PNG cut inside its header', pngBytes().subarray(0, 30)],
  ['a zero height', pngBytes({ height: 0 })],
])('takes %s for no PNG', (_case, bytes) => {
  expect(readPng(bytes)).toBeNull()
})
