/*
 * Pins the rules a picked file goes through before it is sent: the size and type check, the kinds
 * read from a name, the photos that may be reduced first, and the cleaning of names. The functions
 * are pure, so the cases share no state and may run in any order. The last case chains cleaning
 * and checking, because the extension is read from whatever name is passed in.
 */
import {
  ALLOWED_ATTACHMENT_EXTENSIONS,
  FILE_SIZE_MESSAGE,
  FILE_TYPE_MESSAGE,
  MAX_ATTACHMENT_BYTES,
  MAX_REDUCIBLE_PHOTO_BYTES,
  isReduciblePhoto,
  cleanFileName,
  tidyFileName,
  isCertificateName,
  isImageName,
  validateAttachmentFile,
} from '@/data/conversations/attachmentRules'

describe('validateAttachmentFile', () => {
  // The limit is written out as 10485760, so lowering the constant fails that row. "nota." yields
  // the extension "." and "LEIAME" yields an empty one; neither is in the list.
  it.each([
    ['empty file', 'relatorio.pdf', 0, FILE_SIZE_MESSAGE],
    ['negative size', 'relatorio.pdf', -5, FILE_SIZE_MESSAGE],
    ['one byte above 10 MiB', 'video.mp4', MAX_ATTACHMENT_BYTES + 1, FILE_SIZE_MESSAGE],
    ['size checked before type', 'arquivo.gz', 0, FILE_SIZE_MESSAGE],
    ['exactly 10 MiB', 'video.mp4', 10485760, undefined],
    ['upper-case JPG', 'FOTO.JPG', 2048, undefined],
    ['no full stop', 'LEIAME', 10, FILE_TYPE_MESSAGE],
    ['gz', 'logs.tar.gz', 10, FILE_TYPE_MESSAGE],
    ['gif is an image but cannot be sent', 'animacao.gif', 10, FILE_TYPE_MESSAGE],
    ['only the last extension counts', 'planilha.pdf.exe', 10, FILE_TYPE_MESSAGE],
    ['trailing full stop', 'nota.', 10, FILE_TYPE_MESSAGE],
  ])('%s', (_case, name, size, expected) => {
    expect(validateAttachmentFile({ name, size })).toBe(expected)
  })

  it('accepts every listed extension', () => {
    expect(ALLOWED_ATTACHMENT_EXTENSIONS).toHaveLength(15)
    for (const extension of ALLOWED_ATTACHMENT_EXTENSIONS) {
      // Upper-casing the extension shows that the lookup ignores case for each entry.
      expect(validateAttachmentFile({ name: `arquivo${extension.toUpperCase()}`, size: 1 })).toBeUndefined()
    }
  })
})

describe('name kinds', () => {
  it.each([
    ['FOTO.JPG', true, false],
    ['animacao.gif', true, false],
    ['logo.SVG', true, false],
    ['certificado.P12', false, true],
    ['certificado.pfx', false, true],
    ['relatorio.pdf', false, false],
    ['png', false, false],
  ])('%s', (name, image, certificate) => {
    expect(isImageName(name)).toBe(image)
    expect(isCertificateName(name)).toBe(certificate)
  })
})

describe('isReduciblePhoto', () => {
  // 12 MiB is over the 10 MiB upload limit and still true here, since the reduced file is what
  // gets measured.
  it.each([
    ['a 12 MiB photo, reduced before the size rule decides', 'IMG_2041.JPG', 12 * 1024 * 1024, true],
    ['a PNG screenshot', 'captura.png', 60_000, true],
    ['a JPEG named .jpeg', 'foto.jpeg', 10, true],
    ['an empty photo, refused at once', 'foto.jpg', 0, false],
    ['a photo too large to read', 'panorama.jpg', MAX_REDUCIBLE_PHOTO_BYTES + 1, false],
    ['a GIF, which is not sent anyway', 'animacao.gif', 10, false],
    ['a PDF', 'relatorio.pdf', 10, false],
  ])('%s', (_case, name, size, expected) => {
    expect(isReduciblePhoto({ name, size })).toBe(expected)
  })
})

describe('cleanFileName and tidyFileName', () => {
  it.each([
    ['a right-to-left override', 'fatura-\u202Efdp.txt', 'fatura-fdp.txt'],
    ['embeddings, marks and isolates', '\u202Ba\u200Fb\u2067c\u2069\u202C\u061C.pdf', 'abc.pdf'],
    ['C0 and C1 controls', 'nota\u0000\u0009\u000A\u001F\u007F\u0085\u009F.pdf', 'nota.pdf'],
    ['letters of every script', 'relatório مرحبا 文件.pdf', 'relatório مرحبا 文件.pdf'],
  ])('removes %s', (_case, name, clean) => {
    expect(cleanFileName(name)).toBe(clean)
    expect(tidyFileName(name)).toBe(clean)
  })

  it('names a file with nothing left "anexo"', () => {
    expect(cleanFileName('\u202E\u0007')).toBe('')
    // Cleaning leaves two spaces, which trimming turns into an empty text, so the fallback
    // applies.
    expect(tidyFileName(' \u202E\u0007 ')).toBe('anexo')
  })

  it('the cleaned name keeps its real type', () => {
    expect(validateAttachmentFile({ name: cleanFileName('fatura-\u202Efdp.txt'), size: 1 })).toBeUndefined()
    // The cleaned name is "fotognp.exe", so its ending is ".exe" however the raw name was
    // displayed.
    expect(isImageName(cleanFileName('foto\u202Egnp.exe'))).toBe(false)
  })
})
