/*
 * Replaces the platform layer with one that lives in memory and gives the test the controls to it.
 * Installing builds one recorder, one set of answers and a few maps and lists, and closes two
 * objects over them: the facilities the app calls and the handle the test holds. A recorded call
 * is logged, then checked for a scripted failure, and only then does its work, so a failed call
 * leaves the state untouched. Events go the other way, from the handle through the same recorder
 * to the listeners the app registered. Each install starts with state of its own and stays in
 * force until replaced or uninstalled.
 */
import type { AppEventsFacility } from '@/platform/appEvents'
import type { AppInfoFacility } from '@/platform/appInfo'
import type { BiometricsFacility } from '@/platform/biometrics'
import type { ChromeFacility } from '@/platform/chrome'
import type { ExternalLinksFacility } from '@/platform/externalLinks'
import { isOpenableUrl } from '@/platform/externalLinks'
import { bridgeError, defaultAnswers, type FakeAnswers, type FakeKind } from '@/test/fakes/fakeAnswers'
import { answerOf, FakeRecorder, type PlatformCall } from '@/test/fakes/fakeRecorder'
import type { FilePickerFacility } from '@/platform/filePicker'
import type { FilesFacility } from '@/platform/files'
import { cachePath, NOT_ON_PHONE } from '@/platform/files'
import { createFakeMedia } from '@/test/fakes/fakeMedia'
import type { MediaFacility } from '@/platform/media'
import { DARK_SCHEME_QUERY } from '@/platform/media'
import type { NetworkFacility } from '@/platform/network'
import type {
  LocalNotificationSpec,
  NotificationChannelSpec,
  NotificationsFacility,
  WebNotificationSpec,
} from '@/platform/notifications'
import type { PlayUpdateFacility } from '@/platform/playUpdate'
import type { PushData, PushFacility } from '@/platform/push'
import { overrideFacilities, type FacilityName } from '@/platform/registry'
import type { PlatformName, RuntimeFacility } from '@/platform/runtime'
import type { StorageFacility, SyncStore, SecureStore } from '@/platform/storage'
import { tabLocks, type TabsFacility } from '@/platform/tabs'
import { SECURE_STORE_UNAVAILABLE } from '@/platform/storage'
import { memoryCopyStore, type DeviceCopyStore } from '@/platform/deviceCopies'
import { noSealing, pageSealing, type SealingFacility } from '@/platform/sealing'
import { createFakeHistory, type FakeHistory, type FakeHistoryEntry } from '@/test/fakes/fakeHistory'
import type { HistoryFacility } from '@/platform/history'
import type { PhotoReducerFacility } from '@/platform/photoReducer'

export type { FakeAnswers, FakeKind } from '@/test/fakes/fakeAnswers'
export { bridgeError } from '@/test/fakes/fakeAnswers'

export interface PlatformFakeOptions {
  kind: FakeKind
  /**
   * Laid over the defaults of the kind, so a test names just the answers that differ.
   */
  answers?: Partial<FakeAnswers>
  local?: Record<string, string>
  session?: Record<string, string>
  secure?: Record<string, string>
  online?: boolean
  prefersDark?: boolean
  /** Initial answers of media queries by their exact text; every other query answers false. */
  media?: Record<string, boolean>
  /** The users whose sessions other open tabs hold at the start (see `otherTabSessions`). */
  otherTabSessions?: string[]
  /** False: the page has no Web Crypto, as on an insecure origin. The fake uses the real one otherwise. */
  webCrypto?: boolean
  /** The address the page opens at ("/" unless given), or the tab's whole history as a reload finds it. */
  address?: string
  history?: { entries: FakeHistoryEntry[]; index?: number }
  /** Bytes of room in the outbox store (see `outboxRoom`); unlimited when absent. */
  outboxRoom?: number
}

/**
 * The test's side of the fake. The maps and lists are the live ones the facilities use, so a test
 * may read them after a call or edit them before one.
 */
export interface PlatformFake {
  readonly kind: FakeKind
  readonly answers: FakeAnswers
  /** Every call the app made into the platform layer, in order, whatever the kind (live reads such as
   *  `isNative`, `isOnline` and media-query answers are not recorded). */
  readonly calls: PlatformCall[]
  callsTo(facility: FacilityName, method?: string): PlatformCall[]
  clearCalls(): void
  /** Makes a method fail (reject, or throw for synchronous ones) until called again with null. Without a
   *  method the whole facility fails; a group such as 'secure' or 'statusBar' fails all its methods. */
  fail(facility: FacilityName, method: string | undefined, error: Error | null): void
  readonly local: Map<string, string>
  readonly session: Map<string, string>
  readonly secure: Map<string, string>
  /** Files written to the cache directory: path ("anexos/name.pdf") → base64. */
  readonly cacheFiles: Map<string, string>
  /**
   * Object URLs created and not yet revoked, each with its blob.
   */
  readonly objectUrls: Map<string, Blob>
  readonly channels: NotificationChannelSpec[]
  /**
   * Filled by the phone kinds only; in the browser kind the call is recorded and nothing is kept.
   */
  readonly scheduled: LocalNotificationSpec[]
  /**
   * Filled by the browser kind only, and only while the permission is 'granted'.
   */
  readonly webNotifications: WebNotificationSpec[]
  /** Listener registrations stay pending until the release is awaited. */
  holdListeners(): () => Promise<void>
  listenerCount(event: FakeListenerEvent): number
  /** Each returns how many listeners heard it. */
  pressBack(): number
  setAppActive(active: boolean): number
  openAppUrl(url: string): number
  tapNotification(extra: unknown): number
  emitPushToken(token: string): number
  failPushRegistration(error: string): number
  receivePush(data: PushData): number
  tapPush(data: PushData): number
  setOnline(online: boolean): void
  setMediaQuery(query: string, matches: boolean): void
  setPrefersDark(dark: boolean): void
  /** What this tab posted to the other tabs, in order. */
  readonly tabPosts: { channel: string; message: unknown }[]
  /** Delivers a message as another tab would post it; returns how many listeners heard it. */
  postFromOtherTab(channel: string, message: unknown): number
  /** The users whose sessions the other open tabs hold; change it to open or close such tabs. */
  otherTabSessions: string[]
  /** The user whose session this tab marks as held, or null. */
  readonly heldSession: string | null
  /** Writes (or with null removes) a key of the local storage as another tab does; answers how many listeners heard it. */
  changeLocalFromOtherTab(key: string, value: string | null): number
  /** The kept copies on the device, as stored: key → record. */
  readonly copies: Map<string, unknown>
  /** While stalled, no read or write of the kept copies ever answers (a database whose opening is blocked). */
  stallCopies(stalled: boolean): void
  /** The tab's session history and title (not recorded in `calls`); its Back and Forward are the browser's. */
  readonly history: FakeHistory
  /** The outbox store on the device, as stored: key → record. */
  readonly outbox: Map<string, unknown>
  /**
   * Bytes of room in the outbox store: a write that would take the stored records (their sealed bytes, or
   * their text) past it fails with a `QuotaExceededError`, as a full device does. Null: unlimited.
   */
  outboxRoom: number | null
  /** Takes the tab lock `name` as another tab would, until the release is called. */
  holdLock(name: string): () => void
}

/**
 * Taken from the recorder's own signature, so an event added there can be counted here without
 * another list.
 */
type FakeListenerEvent = Parameters<FakeRecorder['count']>[0]

/**
 * Gives each facility its own interface, so a method that is missing or has the wrong shape in the
 * fake fails to compile.
 */
type FacilityTypes = {
  runtime: RuntimeFacility
  storage: StorageFacility
  chrome: ChromeFacility
  appEvents: AppEventsFacility
  appInfo: AppInfoFacility
  network: NetworkFacility
  media: MediaFacility
  externalLinks: ExternalLinksFacility
  notifications: NotificationsFacility
  push: PushFacility
  files: FilesFacility
  filePicker: FilePickerFacility
  biometrics: BiometricsFacility
  playUpdate: PlayUpdateFacility
  tabs: TabsFacility
  copies: DeviceCopyStore
  outbox: DeviceCopyStore
  sealing: SealingFacility
  history: HistoryFacility
  photoReducer: PhotoReducerFacility
}

/**
 * Copies the entries, so writes by the app do not reach the object the test passed in. An absent
 * record gives an empty map.
 */
function mapOf(record: Record<string, string> | undefined): Map<string, string> {
  return new Map(Object.entries(record ?? {}))
}

/** Makes every facility answer from an in-memory fake of the chosen kind until `uninstallPlatformFake`. */
export function installPlatformFake(options: PlatformFakeOptions): PlatformFake {
  const { kind } = options
  const native = kind !== 'browser'
  const name: PlatformName = kind === 'browser' ? 'web' : kind
  const recorder = new FakeRecorder()
  // One mutable object shared with the handle. The facilities read it at each call, so a test can
  // change an answer after installing.
  const answers: FakeAnswers = { ...defaultAnswers(kind), ...options.answers }
  const local = mapOf(options.local)
  const session = mapOf(options.session)
  const secure = mapOf(options.secure)
  const cacheFiles = new Map<string, string>()
  // Kept apart from the files because removing a folder must fail when it was never written, which
  // the file paths alone would not tell as directly.
  const cacheFolders = new Set<string>()
  const objectUrls = new Map<string, Blob>()
  const channels: NotificationChannelSpec[] = []
  const scheduled: LocalNotificationSpec[] = []
  const webNotifications: WebNotificationSpec[] = []
  const tabPosts: { channel: string; message: unknown }[] = []
  // A copy, so the array in the options stays the caller's own.
  let otherTabSessions = [...(options.otherTabSessions ?? [])]
  // An object instead of the bare id, so that two holds by the same user can be told apart when
  // one is released.
  let heldSession: { userId: string } | null = null
  const copies = new Map<string, unknown>()
  const copyStore = memoryCopyStore(copies)
  let copiesStalled = false
  // The stall is looked at when the call runs. A stalled call is recorded and then never settles,
  // even if the stall is lifted later; calls made after that answer normally. A scripted failure
  // still rejects during a stall, since it is checked first.
  const copyCall = <T>(method: keyof DeviceCopyStore, args: unknown[], run: () => Promise<T>) =>
    recorder.async('copies', method, args, () => (copiesStalled ? new Promise<T>(() => undefined) : run()))
  let objectUrlCount = 0
  let online = options.online ?? true
  const history = createFakeHistory({ address: options.address, ...options.history })
  const outbox = new Map<string, unknown>()
  const outboxStore = memoryCopyStore(outbox)
  let outboxRoom = options.outboxRoom ?? null
  // Created per install and shared by the tabs facility and holdLock, so a lock the test holds is
  // the one the app's withLock meets.
  const locks = tabLocks()
  const outboxCall = <T>(method: keyof DeviceCopyStore, args: unknown[], run: () => Promise<T>) =>
    recorder.async('outbox', method, args, run)
  // Checks the room before writing, so a refused write leaves the stored records as they were.
  const outboxSet = (key: string, value: unknown) =>
    outboxCall('set', [key, value], async () => {
      if (outboxRoom !== null) {
        // Leaves out the record under the same key, because the write replaces it. With room for
        // 10, a stored 'abcd' takes 6 (its JSON text with quotes); adding 'abc' under another key
        // needs 6 + 5 = 11 and fails, while replacing the first with 'abcdefgh' needs 0 + 10 and
        // fits.
        const others = [...outbox].reduce((sum, [name, stored]) => sum + (name === key ? 0 : storedBytes(stored)), 0)
        if (others + storedBytes(value) > outboxRoom) {
          throw new DOMException('The device has no room left.', 'QuotaExceededError')
        }
      }
      return outboxStore.set(key, value)
    })

  // The store name prefixes the recorded method, which lets a test fail 'local' as a group without
  // touching 'session'.
  const syncStore = (name: 'local' | 'session', map: Map<string, string>): SyncStore => ({
    // A missing key answers null, as web storage does; `??` keeps a stored empty string as it is.
    getItem: (key) => recorder.sync('storage', `${name}.getItem`, [key], () => map.get(key) ?? null),
    setItem: (key, value) => recorder.sync('storage', `${name}.setItem`, [key, value], () => void map.set(key, value)),
    removeItem: (key) => recorder.sync('storage', `${name}.removeItem`, [key], () => void map.delete(key)),
  })

  const secureStore: SecureStore = {
    get: (key) =>
      recorder.async('storage', 'secure.get', [key], () => {
        // Thrown inside the recorded work, so the browser kind still logs the attempt, and a
        // scripted failure wins over this error.
        if (!native) throw new Error(SECURE_STORE_UNAVAILABLE)
        return secure.get(key) ?? null
      }),
    set: (key, value) =>
      recorder.async('storage', 'secure.set', [key, value], () => {
        if (!native) throw new Error(SECURE_STORE_UNAVAILABLE)
        secure.set(key, value)
      }),
    remove: (key) =>
      recorder.async('storage', 'secure.remove', [key], () => {
        if (!native) throw new Error(SECURE_STORE_UNAVAILABLE)
        secure.delete(key)
      }),
  }

  // Records and resolves with nothing in every kind; a test sees the effect through `calls`.
  const chromeCall = (method: string, args: unknown[] = []) => recorder.async('chrome', method, args, () => undefined)

  // An exact entry in `media` wins, even a false one for the dark scheme query; prefersDark counts
  // only when that entry is absent.
  const media = createFakeMedia(
    (query) => options.media?.[query] ?? (query === DARK_SCHEME_QUERY && options.prefersDark === true),
  )

  // Shared by register and the handle's emitPushToken, so both deliver a token by the same route.
  const emitToken = (token: string) => recorder.emit('pushRegistration', token)

  const facilities: FacilityTypes = {
    runtime: { isNative: () => native, platformName: () => name },
    storage: {
      local: syncStore('local', local),
      session: syncStore('session', session),
      secure: secureStore,
      // Not recorded. Every watcher listens to one 'localChange' event and filters by key here.
      // The app's own setItem does not emit it, just as a page gets no storage event for its own
      // writes.
      watchLocal: (key, listener) =>
        recorder.add<string>('localChange', (changed) => {
          if (changed === key) listener()
        }),
    },
    chrome: {
      keyboard: { setResizeNative: () => chromeCall('keyboard.setResizeNative') },
      systemBars: {
        showStatusBar: () => chromeCall('systemBars.showStatusBar'),
        setStyle: (style) => chromeCall('systemBars.setStyle', [style]),
      },
      statusBar: {
        show: () => chromeCall('statusBar.show'),
        setStyle: (style) => chromeCall('statusBar.setStyle', [style]),
        setBackgroundColor: (color) => chromeCall('statusBar.setBackgroundColor', [color]),
      },
    },
    appEvents: {
      // These registrations go through `listen`, so they are asynchronous, recorded, and kept
      // waiting by holdListeners.
      onBackButton: (listener) => recorder.listen('appEvents', 'onBackButton', 'backButton', listener),
      onAppStateChange: (listener) => recorder.listen('appEvents', 'onAppStateChange', 'appStateChange', listener),
      onAppUrlOpen: (listener) => recorder.listen('appEvents', 'onAppUrlOpen', 'appUrlOpen', listener),
      getLaunchUrl: () => recorder.async('appEvents', 'getLaunchUrl', [], () => answerOf(answers.launchUrl, [])),
      exitApp: () => recorder.async('appEvents', 'exitApp', [], () => undefined),
    },
    appInfo: {
      getAppVersion: () => recorder.async('appInfo', 'getAppVersion', [], () => answerOf(answers.appVersion, [])),
    },
    network: {
      isOnline: () => online,
      // Registered at once through `add`, so it is neither recorded nor held by holdListeners.
      onOnlineChange: (listener) => recorder.add('online', listener),
    },
    media: media.facility,
    externalLinks: {
      // Opens nothing; the result says whether the address would be accepted by the app's real
      // check.
      openExternal: (url) => recorder.sync('externalLinks', 'openExternal', [url], () => isOpenableUrl(url)),
    },
    notifications: {
      checkPermission: () =>
        recorder.async('notifications', 'checkPermission', [], () => answers.notificationPermission),
      requestPermission: () =>
        recorder.async('notifications', 'requestPermission', [], async () => {
          // Only an undecided permission asks. Once 'granted' or 'denied' is stored, the scripted
          // request is not consulted again.
          if (answers.notificationPermission !== 'prompt') return answers.notificationPermission
          const answer = await answerOf(answers.notificationRequest, [])
          // Stored so that checkPermission and showWeb see the decision. If the scripted answer
          // fails, this line is not reached and the permission stays 'prompt'.
          answers.notificationPermission = answer
          return answer
        }),
      createChannel: (channel) =>
        recorder.async('notifications', 'createChannel', [channel], () => void (native && channels.push(channel))),
      scheduleLocal: (notification) =>
        recorder.async(
          'notifications',
          'scheduleLocal',
          [notification],
          () => void (native && scheduled.push(notification)),
        ),
      showWeb: (notification) =>
        recorder.sync('notifications', 'showWeb', [notification], () => {
          // A phone, or a browser without the permission, shows nothing and says so with false
          // instead of throwing.
          if (native || answers.notificationPermission !== 'granted') return false
          webNotifications.push(notification)
          return true
        }),
      onNotificationTap: (listener) =>
        recorder.listen('notifications', 'onNotificationTap', 'notificationTap', listener),
    },
    push: {
      onRegistration: (listener) => recorder.listen('push', 'onRegistration', 'pushRegistration', listener),
      onRegistrationError: (listener) =>
        recorder.listen('push', 'onRegistrationError', 'pushRegistrationError', listener),
      onPushReceived: (listener) => recorder.listen('push', 'onPushReceived', 'pushReceived', listener),
      onPushTapped: (listener) => recorder.listen('push', 'onPushTapped', 'pushTapped', listener),
      register: () =>
        recorder.async('push', 'register', [], async () => {
          // In the browser kind register resolves and no token ever follows.
          if (!native) return
          // An Error answer rejects register itself. The separate error event is sent only by
          // failPushRegistration.
          const token = await answerOf(answers.pushRegister, [])
          // the service hands the token over afterwards, as an event
          if (token) void Promise.resolve().then(() => emitToken(token))
        }),
    },
    files: {
      removeCacheFolder: (folder) =>
        recorder.async('files', 'removeCacheFolder', [folder], () => {
          if (!native) return
          // `delete` answers false for a folder that was not there, so this one call both removes
          // it and detects a missing one.
          if (!cacheFolders.delete(folder)) throw new Error('Folder does not exist.')
          // The slash keeps the match to this folder: removing 'anexos' leaves 'anexos2/a.pdf' in
          // place.
          for (const path of [...cacheFiles.keys()]) if (path.startsWith(`${folder}/`)) cacheFiles.delete(path)
        }),
      writeCacheFile: (folder, fileName, base64) =>
        recorder.async('files', 'writeCacheFile', [folder, fileName, base64], () => {
          if (!native) throw new Error(NOT_ON_PHONE)
          const path = cachePath(folder, fileName)
          // Remembered so that a later removeCacheFolder finds the folder. Writing the same path
          // again replaces the content.
          cacheFolders.add(folder)
          cacheFiles.set(path, base64)
          return `file:///cache/${path}`
        }),
      shareFile: (uri, title) =>
        recorder.async('files', 'shareFile', [uri, title], async () => {
          // Only 'cancelled' rejects; any other answer counts as shared.
          if ((await answerOf(answers.share, [])) === 'cancelled') throw bridgeError('Share canceled')
        }),
      createObjectUrl: (blob) =>
        recorder.sync('files', 'createObjectUrl', [blob], () => {
          // The counter never goes back, so the first URL is blob:fake/1 and the next blob:fake/2
          // even if the first was revoked.
          const url = `blob:fake/${++objectUrlCount}`
          objectUrls.set(url, blob)
          return url
        }),
      revokeObjectUrl: (url) => recorder.sync('files', 'revokeObjectUrl', [url], () => void objectUrls.delete(url)),
      downloadUrl: (url, fileName) => recorder.sync('files', 'downloadUrl', [url, fileName], () => undefined),
    },
    filePicker: {
      // A call without options is recorded with an empty object as its argument, and a scripted
      // function receives that same object.
      pickFile: (pickOptions = {}) =>
        recorder.async('filePicker', 'pickFile', [pickOptions], () => answerOf(answers.pickedFile, [pickOptions])),
    },
    biometrics: {
      isDeviceSecured: () =>
        recorder.async('biometrics', 'isDeviceSecured', [], () => answerOf(answers.deviceSecured, [])),
      authenticate: (authOptions) =>
        recorder.async('biometrics', 'authenticate', [authOptions], async () => {
          // The code 'userCancel' is what tells a dismissed prompt from other failures.
          if ((await answerOf(answers.authenticate, [])) === 'cancelled')
            throw bridgeError('User cancelled', 'userCancel')
        }),
    },
    playUpdate: {
      // Has no check of the kind; what a kind without this module does is decided by its answers.
      checkForUpdate: () => recorder.async('playUpdate', 'checkForUpdate', [], () => answerOf(answers.updateCheck, [])),
      startImmediateUpdate: () =>
        recorder.async('playUpdate', 'startImmediateUpdate', [], () => answerOf(answers.immediateUpdate, [])),
    },
    tabs: {
      // Goes to tabPosts only. Listeners hear just what postFromOtherTab sends.
      post: (channel, message) =>
        recorder.sync('tabs', 'post', [channel, message], () => void tabPosts.push({ channel, message })),
      listen: (channel, listener) =>
        recorder.add<{ channel: string; message: unknown }>('tabMessage', (event) => {
          // All channels travel as one event, so the filter sits here, and a listener on another
          // channel still counts as having heard it.
          if (event.channel === channel) listener(event.message)
        }),
      holdSession: (userId) =>
        recorder.sync('tabs', 'holdSession', [userId], () => {
          const hold = { userId }
          heldSession = hold
          return () => {
            // Only the latest hold may clear the mark. If one hold is taken and then another,
            // releasing the first leaves the second standing.
            if (heldSession === hold) heldSession = null
          }
        }),
      // Answers with a copy, so the app cannot change the list the test controls.
      sessionsInOtherTabs: () => recorder.async('tabs', 'sessionsInOtherTabs', [], () => [...otherTabSessions]),
      // Only the lock name is recorded; the work function is left out of the arguments.
      withLock: (name, work) => recorder.async('tabs', 'withLock', [name], () => locks.withLock(name, work)),
    },
    copies: {
      get: (key) => copyCall('get', [key], () => copyStore.get(key)),
      set: (key, value) => copyCall('set', [key, value], () => copyStore.set(key, value)),
      remove: (key) => copyCall('remove', [key], () => copyStore.remove(key)),
      clear: () => copyCall('clear', [], () => copyStore.clear()),
      keys: () => copyCall('keys', [], () => copyStore.keys()),
    },
    outbox: {
      get: (key) => outboxCall('get', [key], () => outboxStore.get(key)),
      set: outboxSet,
      remove: (key) => outboxCall('remove', [key], () => outboxStore.remove(key)),
      clear: () => outboxCall('clear', [], () => outboxStore.clear()),
      keys: () => outboxCall('keys', [], () => outboxStore.keys()),
    },
    sealing: options.webCrypto === false ? noSealing : pageSealing(),
    history: history.facility,
    photoReducer: {
      // Only the file is recorded. The abort signal goes to the scripted answer, so a test can
      // script a preparation that reacts to being aborted.
      prepare: (file, prepareOptions = {}) =>
        recorder.async('photoReducer', 'prepare', [file], () =>
          answerOf(answers.preparedPhoto, [file, prepareOptions.signal]),
        ),
    },
  }
  // Checked by the compiler: a facility name added to the registry but not faked here makes this
  // assignment fail, so no real facility slips into a test by oversight.
  const everyFacility: Record<FacilityName, unknown> = facilities
  // Comes last, once every facility is built; from here on the app's platform modules reach the
  // fake.
  overrideFacilities(everyFacility)

  return {
    kind,
    answers,
    calls: recorder.calls,
    // Matches the full method name: 'statusBar.show' finds calls, the group 'statusBar' alone
    // finds none.
    callsTo: (facility, method) =>
      recorder.calls.filter((call) => call.facility === facility && (method === undefined || call.method === method)),
    // Empties the array in place, because the recorder and `calls` share it; a new array would
    // leave the test looking at the old one.
    clearCalls: () => void recorder.calls.splice(0),
    fail: (facility, method, error) => recorder.setFailure(facility, method, error),
    local,
    session,
    secure,
    cacheFiles,
    objectUrls,
    channels,
    scheduled,
    webNotifications,
    holdListeners: () => recorder.hold(),
    listenerCount: (event) => recorder.count(event),
    pressBack: () => recorder.emit('backButton', undefined),
    setAppActive: (active) => recorder.emit('appStateChange', active),
    openAppUrl: (url) => recorder.emit('appUrlOpen', url),
    tapNotification: (extra) => recorder.emit('notificationTap', extra),
    emitPushToken: emitToken,
    failPushRegistration: (error) => recorder.emit('pushRegistrationError', error),
    receivePush: (data) => recorder.emit('pushReceived', data),
    tapPush: (data) => recorder.emit('pushTapped', data),
    setOnline(next) {
      // Repeating the current value sends no event. The new value is stored before the event, so a
      // listener that calls isOnline gets the same answer as its argument.
      if (next === online) return
      online = next
      recorder.emit('online', next)
    },
    setMediaQuery: media.set,
    setPrefersDark: (dark) => media.set(DARK_SCHEME_QUERY, dark),
    tabPosts,
    postFromOtherTab: (channel, message) => recorder.emit('tabMessage', { channel, message }),
    // An accessor because the setter replaces the array; a plain property would keep showing the
    // one from install time. It returns the live array, so pushing to it works as well.
    get otherTabSessions() {
      return otherTabSessions
    },
    set otherTabSessions(users) {
      // Copied on assignment: later changes to the array the test passed in have no effect.
      otherTabSessions = [...users]
    },
    get heldSession() {
      return heldSession?.userId ?? null
    },
    // Writes the map directly, past the recorder, so it does not show in `calls` and is not
    // stopped by a scripted storage failure.
    changeLocalFromOtherTab(key, value) {
      if (value === null) local.delete(key)
      else local.set(key, value)
      // The count includes watchers of other keys, since each of them hears the event and filters
      // it itself.
      return recorder.emit('localChange', key)
    },
    copies,
    stallCopies: (stalled) => void (copiesStalled = stalled),
    history,
    outbox,
    get outboxRoom() {
      return outboxRoom
    },
    // Applies from the next write on; records already stored stay even if they exceed the new
    // room.
    set outboxRoom(room) {
      outboxRoom = room
    },
    holdLock(name) {
      // A placeholder for the type checker; the promise executor on the next line replaces it at
      // once.
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      // The work handed to the lock is a promise that stays pending until the release, so the lock
      // is kept for that long. Being the test's own act, it is not recorded.
      void locks.withLock(name, () => held)
      return () => release()
    },
  }
}

/** What a stored record takes on the device: its sealed bytes, or the length of its text form. */
function storedBytes(value: unknown): number {
  // A sealed record is recognised by an ArrayBuffer in `data`; only those bytes count, not its
  // other fields.
  if (value && typeof value === 'object' && (value as { data?: unknown }).data instanceof ArrayBuffer) {
    return (value as { data: ArrayBuffer }).data.byteLength
  }
  // Counts characters of the JSON text, quotes included, so 'abc' takes 5. An undefined value is
  // measured as null, which takes 4.
  return JSON.stringify(value ?? null).length
}

/** Back to the real facilities (each picked once, as in production). */
export function uninstallPlatformFake(): void {
  // Null lifts the override. Handles from earlier installs keep their maps and lists, but the app
  // no longer reaches them.
  overrideFacilities(null)
}
