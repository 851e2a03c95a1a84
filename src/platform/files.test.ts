/*
 * Covers the browser side of `deviceFiles`, where downloads work through a link but cache writes
 * and sharing reject, and the name check in `cachePath`.
 */
import { cachePath, deviceFiles, INVALID_FILE_NAME, NOT_ON_PHONE } from '@/platform/files'

describe('files in a browser', () => {
  it('downloads through a temporary link carrying the suggested file name', () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    const url = deviceFiles.createObjectUrl(new Blob(['conteúdo'], { type: 'text/plain' }))
    expect(url).toMatch(/^blob:/)

    deviceFiles.downloadUrl(url, 'relatório final.txt')

    expect(clicked).toHaveLength(1)
    expect(clicked[0].href).toBe(url)
    expect(clicked[0].download).toBe('relatório final.txt')
    // The link is attached, clicked and removed within the same call, so it is already detached
    // here.
    expect(clicked[0].isConnected).toBe(false)
    // `downloadUrl` does not revoke the address; whoever created it must do so.
    deviceFiles.revokeObjectUrl(url)
  })

  it('has no cache folder or share sheet', async () => {
    await expect(deviceFiles.removeCacheFolder('anexos')).resolves.toBeUndefined()
    await expect(deviceFiles.writeCacheFile('anexos', 'a.pdf', 'AAAA')).rejects.toThrow(NOT_ON_PHONE)
    await expect(deviceFiles.shareFile('file:///a.pdf', 'a.pdf')).rejects.toThrow(NOT_ON_PHONE)
  })
})

describe('cache file path', () => {
  it('keeps a plain name inside its folder', () => {
    expect(cachePath('anexos', 'nota fiscal_03.pdf')).toBe('anexos/nota fiscal_03.pdf')
  })

  // '../segredo.txt' is refused for its slash, since the comparison with '..' matches only the
  // whole name. Backslashes are refused as well.
  it.each(['', '.', '..', '../segredo.txt', 'a/b.pdf', 'a\\b.pdf'])(
    'refuses %j, which would leave the folder',
    (name) => {
      expect(() => cachePath('anexos', name)).toThrow(INVALID_FILE_NAME)
    },
  )
})
