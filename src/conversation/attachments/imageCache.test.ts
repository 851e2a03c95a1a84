/*
 * Tests the image cache against a fake platform that records the object URLs created and released.
 */
import { cacheImage, cachedImageBlob, cachedImageUrl, clearImageCache } from '@/conversation/attachments/imageCache'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'

// The cache is module state and would leak into the next test. It is cleared before the fake is
// removed, because clearing revokes its URLs through the platform.
afterEach(() => {
  clearImageCache()
  uninstallPlatformFake()
})

describe('imageCache', () => {
  it('keeps the first blob of a token and answers its URL and blob', () => {
    const fake = installPlatformFake({ kind: 'android' })
    const first = new Blob(['a'], { type: 'image/png' })
    const url = cacheImage('tok-1', first)

    // The second blob is ignored: the same URL returns, and the single `createObjectUrl` call
    // below proves no extra URL was made.
    expect(cacheImage('tok-1', new Blob(['b']))).toBe(url)
    expect(cachedImageUrl('tok-1')).toBe(url)
    expect(cachedImageBlob('tok-1')).toBe(first)
    expect(fake.callsTo('files', 'createObjectUrl')).toHaveLength(1)
    expect(cachedImageUrl('tok-2')).toBeUndefined()
  })

  it('releases every object URL when cleared', () => {
    const fake = installPlatformFake({ kind: 'browser' })
    cacheImage('a', new Blob(['a']))
    cacheImage('b', new Blob(['b']))
    expect(fake.objectUrls.size).toBe(2)

    clearImageCache()
    expect(fake.objectUrls.size).toBe(0)
    expect(cachedImageUrl('a')).toBeUndefined()
    expect(cachedImageBlob('b')).toBeUndefined()
  })
})
