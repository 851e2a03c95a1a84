/*
 * Checks the exported stores against the page's real storages, then against storages that are full
 * or switched off, and finally the listener for changes from other tabs. The stores look up the
 * window property at each call, which is why a test can replace its getter after the module has
 * loaded.
 */
import { localStore, secureStore, SECURE_STORE_UNAVAILABLE, sessionStore, watchLocalStore } from '@/platform/storage'

afterEach(() => {
  // The getters are restored before the clears; otherwise the clears would reach the fake storage,
  // which has no `clear`, or the getter that throws.
  vi.restoreAllMocks()
  localStorage.clear()
  sessionStorage.clear()
})

describe('page storages in a browser', () => {
  it.each([
    ['localStore', localStore, () => localStorage],
    ['sessionStore', sessionStore, () => sessionStorage],
  ])('%s writes, reads and removes in its own storage of the page', (_name, store, page) => {
    store.setItem('vlchat.test', 'valor')
    expect(page().getItem('vlchat.test')).toBe('valor')
    expect(store.getItem('vlchat.test')).toBe('valor')
    store.removeItem('vlchat.test')
    expect(store.getItem('vlchat.test')).toBeNull()
  })

  it('keeps local and session storage apart', () => {
    localStore.setItem('k', 'local')
    sessionStore.setItem('k', 'session')
    expect(localStore.getItem('k')).toBe('local')
    expect(sessionStore.getItem('k')).toBe('session')
  })

  it('lets a full storage throw to the caller on writes, and reads nothing where storage is switched off', () => {
    const full = new DOMException('quota', 'QuotaExceededError')
    const fullStorage = {
      getItem: () => null,
      setItem: () => {
        throw full
      },
    } as unknown as Storage
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(fullStorage)
    expect(() => localStore.setItem('k', 'v')).toThrow(full)

    // The getter itself throws, as a browser does when storage is denied. Reading turns that into
    // null, while removing passes the error on, so a caller is not told that something was removed
    // when it was not.
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(sessionStore.getItem('k')).toBeNull()
    expect(() => sessionStore.removeItem('k')).toThrow('denied')
  })

  // Outside the phone app the facility picks the store whose operations reject, so the plugin is
  // never loaded here.
  it('has no secure storage: every operation rejects', async () => {
    await expect(secureStore.get('vlchat.jwt')).rejects.toThrow(SECURE_STORE_UNAVAILABLE)
    await expect(secureStore.set('vlchat.jwt', 't')).rejects.toThrow(SECURE_STORE_UNAVAILABLE)
    await expect(secureStore.remove('vlchat.jwt')).rejects.toThrow(SECURE_STORE_UNAVAILABLE)
  })
})

describe('changes another tab makes to the local storage', () => {
  // A null key stands for a clear of the whole storage and so concerns any watched key. The
  // storage area is compared too, since both storages report through the same event.
  it.each<[string, StorageEventInit, boolean]>([
    ['the watched key', { key: 'vlchat.ui', storageArea: localStorage }, true],
    ['a clear of the whole storage', { key: null, storageArea: localStorage }, true],
    ['another key', { key: 'vlchat.other', storageArea: localStorage }, false],
    ['the same key in the session storage', { key: 'vlchat.ui', storageArea: sessionStorage }, false],
  ])('are heard for %s: %s', (_case, init, heard) => {
    const calls: string[] = []
    const stop = watchLocalStore('vlchat.ui', () => calls.push('changed'))
    // The event is dispatched by hand because a browser does not fire it in the tab that wrote.
    window.dispatchEvent(new StorageEvent('storage', init))
    stop()
    // This event would match the watched key, so a listener that outlived `stop` would show up as
    // one call too many: two where one is expected, or one where none is.
    window.dispatchEvent(new StorageEvent('storage', { key: 'vlchat.ui', storageArea: localStorage }))
    expect(calls).toEqual(heard ? ['changed'] : [])
  })
})
