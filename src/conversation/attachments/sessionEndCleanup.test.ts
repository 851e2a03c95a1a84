/*
 * Checks that signing out empties both attachment caches: the folder of saved files and the object
 * URLs of images. The two clearing functions are registered as store reactions, both caches are
 * filled, and logout has to trigger them.
 */
import { clearAttachmentCache } from '@/conversation/attachments/attachmentCacheFolder'
import { cacheImage, cachedImageUrl, clearImageCache } from '@/conversation/attachments/imageCache'
import { saveFile } from '@/conversation/attachments/saveFile'
import { uiStore } from '@/core/uiStore'
import { registerPortalStoreReactions } from '@/data/reactions/portalReactions'
import { setupPortalStore } from '@/test/harness/portalStore'

const platform = setupPortalStore('android')

describe('attachment caches at session end', () => {
  it('after signing out the cache folder is gone and the object URLs are released', async () => {
    const remove = registerPortalStoreReactions([clearAttachmentCache, clearImageCache])
    try {
      const fake = platform.fake()
      const url = cacheImage('tok-1', new Blob(['png'], { type: 'image/png' }))
      await saveFile(new Blob(['%PDF']), 'contrato.pdf')
      expect(fake.cacheFiles.size).toBe(1)

      await uiStore.getState().logout()

      // Polled, so the test does not depend on logout waiting for the removal.
      await vi.waitFor(() => expect(fake.cacheFiles.size).toBe(0))
      expect(fake.objectUrls.has(url)).toBe(false)
      expect(cachedImageUrl('tok-1')).toBeUndefined()
    } finally {
      // Runs after a failure too, so neither the reactions nor a cached image reach another test.
      remove()
      clearImageCache()
    }
  })
})
