/*
 * Exercises saving a conversation attachment from the file name to the device, against a fake
 * platform. The first groups cover the helpers, namely file name cleaning and base64 reading. The
 * rest run saveFile as the phone app, where the file goes through the cache folder to the share
 * sheet, and as a browser, where it goes through an object URL. Each saving test installs its own
 * fake, and afterEach takes it away.
 */
import {
  ATTACHMENT_CACHE_DIR,
  clearAttachmentCache,
  safeFileName,
} from '@/conversation/attachments/attachmentCacheFolder'
import { READ_FAILED_MESSAGE, readAsBase64 } from '@/conversation/attachments/readAsBase64'
import { DOWNLOAD_URL_LIFETIME_MS, saveFile } from '@/conversation/attachments/saveFile'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'

const pdf = () => new Blob(['%PDF-1.7'], { type: 'application/pdf' })
/**
 * btoa accepts only characters up to 0xFF, so the text is turned into UTF-8 bytes first, as a Blob
 * stores it: "á" becomes the two bytes C3 A1.
 */
const base64Of = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

afterEach(() => {
  uninstallPlatformFake()
  vi.useRealTimers()
})

describe('safeFileName', () => {
  // A forbidden character becomes one underscore, while control and direction marks vanish without
  // a trace. A name that ends up empty becomes "anexo".
  it.each([
    ['relatório 03/2025: final.pdf', 'relatório 03_2025_ final.pdf'],
    ['a\\b*c?d"e<f>g|h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['', 'anexo'],
    ['planilha.xlsx', 'planilha.xlsx'],
    ['fatura-\u202Efdp.txt', 'fatura-fdp.txt'],
    ['\u202E\u0000', 'anexo'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })
})

describe('readAsBase64', () => {
  it('gives the payload of the data URL', async () => {
    await expect(readAsBase64(new Blob(['Olá, anexo']))).resolves.toBe(base64Of('Olá, anexo'))
    await expect(readAsBase64(new Blob([]))).resolves.toBe('')
  })

  it("fails with the reader's error, or the default sentence when it has none", async () => {
    const readerError = new DOMException('leitura interrompida', 'NotReadableError')
    for (const [error, expected] of [
      [readerError, 'leitura interrompida'],
      [null, READ_FAILED_MESSAGE],
    ] as const) {
      // Needs a plain function, because `this` must be the reader. The own `error` property hides
      // the prototype's getter, and the microtask fires onerror after readAsDataURL has returned.
      vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementationOnce(function (this: FileReader) {
        Object.defineProperty(this, 'error', { value: error, configurable: true })
        queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>))
      })
      await expect(readAsBase64(pdf())).rejects.toThrow(expected)
    }
  })
})

describe.each(['android', 'ios'] as const)('saveFile inside the phone app (%s)', (kind) => {
  it('writes the file alone into the cache folder under a safe name and shares it', async () => {
    const fake = installPlatformFake({ kind })
    await saveFile(new Blob(['primeiro']), 'antigo.txt')
    await saveFile(pdf(), 'NF 12/2025: março.pdf')

    // Two saves leave one entry: the second save removed "antigo.txt" before it wrote its own
    // file.
    expect([...fake.cacheFiles]).toEqual([[`${ATTACHMENT_CACHE_DIR}/NF 12_2025_ março.pdf`, base64Of('%PDF-1.7')]])
    expect(fake.callsTo('files', 'shareFile').at(-1)?.args).toEqual([
      'file:///cache/anexos/NF 12_2025_ março.pdf',
      'NF 12_2025_ março.pdf',
    ])
    expect(fake.callsTo('files', 'downloadUrl')).toEqual([])
  })

  it('finishes quietly when the share sheet is closed without a choice', async () => {
    installPlatformFake({ kind, answers: { share: 'cancelled' } })
    await expect(saveFile(pdf(), 'a.pdf')).resolves.toBeUndefined()
  })

  it('hands a failed write or share to the caller', async () => {
    const fake = installPlatformFake({ kind })
    fake.fail('files', 'writeCacheFile', new Error('Sem espaço no aparelho.'))
    await expect(saveFile(pdf(), 'a.pdf')).rejects.toThrow('Sem espaço no aparelho.')

    // Null lifts the write failure set above, so this save gets as far as the share and fails
    // there.
    fake.fail('files', 'writeCacheFile', null)
    fake.answers.share = new Error('Nenhum aplicativo disponível.')
    await expect(saveFile(pdf(), 'a.pdf')).rejects.toThrow('Nenhum aplicativo disponível.')
  })

  it('goes on when the old folder cannot be removed', async () => {
    const fake = installPlatformFake({ kind })
    fake.fail('files', 'removeCacheFolder', new Error('Directory does not exist'))
    await saveFile(pdf(), 'a.pdf')
    expect(fake.cacheFiles.has('anexos/a.pdf')).toBe(true)
  })
})

describe('saveFile in a browser', () => {
  it('downloads through an object URL under the given name and releases the URL 10 s later', async () => {
    vi.useFakeTimers()
    const fake = installPlatformFake({ kind: 'browser' })
    const blob = pdf()
    await saveFile(blob, 'contrato.pdf')

    // The fake holds object URLs by address, so the single key is the one saveFile made.
    const [url] = [...fake.objectUrls.keys()]
    expect(fake.objectUrls.get(url)).toBe(blob)
    expect(fake.callsTo('files', 'downloadUrl')[0].args).toEqual([url, 'contrato.pdf'])
    expect(fake.callsTo('files', 'shareFile')).toEqual([])

    // At 9,999 ms the URL must still work, and the next millisecond completes the 10,000. The fake
    // clock has to be in place before saveFile runs, since that call sets the timer.
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS - 1)
    expect(fake.objectUrls.has(url)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fake.objectUrls.has(url)).toBe(false)
  })
})

describe('clearAttachmentCache', () => {
  it('removes the folder with the last saved file, and a missing folder is no error', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    await saveFile(pdf(), 'a.pdf')
    await clearAttachmentCache()
    expect(fake.cacheFiles.size).toBe(0)
    // The folder is already gone by this second call, which still has to resolve.
    await expect(clearAttachmentCache()).resolves.toBeUndefined()
    expect(fake.callsTo('files', 'removeCacheFolder').map((call) => call.args)).toContainEqual([ATTACHMENT_CACHE_DIR])
  })
})
