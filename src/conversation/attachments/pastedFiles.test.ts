/*
 * Covers naming pasted images and pulling files out of a clipboard or drag transfer. Dates are
 * passed in, so expected names do not depend on the clock. Transfers are bare objects holding just
 * the fields that are read.
 */
import { namePastedFile, pastedImageName, transferFiles } from '@/conversation/attachments/pastedFiles'

describe('pasted files', () => {
  it('names a capture by its local date and time, with two digits for every part', () => {
    // Months count from 0, so 0 becomes "01" and 11 below becomes "12".
    expect(pastedImageName(new Date(2026, 0, 5, 7, 3, 9))).toBe('captura-20260105-070309.png')
    expect(pastedImageName(new Date(2025, 11, 31, 23, 59, 58))).toBe('captura-20251231-235958.png')
  })

  // Only nameless images and "image.png" are renamed; a nameless PDF keeps its empty name.
  it.each([
    ['', 'image/png', 'captura-20260301-101112.png'],
    ['image.png', 'image/png', 'captura-20260301-101112.png'],
    ['tela.png', 'image/png', 'tela.png'],
    ['', 'application/pdf', ''],
  ])('a pasted file named %j of type %s is kept as %j', (name, type, expected) => {
    const named = namePastedFile(new File(['x'], name, { type }), new Date(2026, 2, 1, 10, 11, 12))
    expect(named.name).toBe(expected)
    // The renamed file is a new File, so its one byte must have been carried over.
    expect(named.size).toBe(1)
  })

  it('reads the files of a transfer from its file list, else from its file items; text items are not files', () => {
    const a = new File(['a'], 'a.txt')
    const b = new File(['b'], 'b.txt')
    expect(transferFiles({ files: [a, b], items: [] } as unknown as DataTransfer)).toEqual([a, b])
    // With an empty file list the items are read instead, and the string item is skipped.
    const items = [
      { kind: 'string', getAsFile: () => null },
      { kind: 'file', getAsFile: () => b },
    ]
    expect(transferFiles({ files: [], items } as unknown as DataTransfer)).toEqual([b])
    expect(transferFiles(null)).toEqual([])
  })
})
