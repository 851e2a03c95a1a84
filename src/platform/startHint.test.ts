/*
 * Runs the text of the start hint against a prepared page and checks which requests and preloads
 * come out, then what claimHintedReads makes of the reads left behind. The two sides share only a
 * slot on window, the two web storages and the document head, so runHint fills those before it
 * executes the script. The script has to run after that setup, and the teardown has to empty all
 * of it, because a claimed slot or a leftover token would decide the next test's result.
 */
import HINT from '@/../public/start-hint.js?raw'
import { claimHintedReads } from '@/platform/startHint'

// HINT is the page's start hint; the tests run it as the page runs it, before any app code, on the
// page's record and storage

interface Setup {
  session?: { userId: string; acceptedLgpd: boolean; acceptedMicrosoft: boolean } | null
  token?: string | null
  owner?: string | null
  claimed?: boolean
}

const OWN = { userId: 'ana', acceptedLgpd: true, acceptedMicrosoft: true }

/**
 * The defaults describe the case in which reads are sent, so a test overrides just the condition
 * it is about. A default replaces undefined but not null: `{ token: null }` stays null and the
 * token is never stored.
 */
function runHint({ session = OWN, token = 'token-ana', owner = 'ana', claimed = false }: Setup = {}) {
  document.head.innerHTML =
    '<meta name="velanor-signed-in-code" content="/assets/signed-in-1.js /assets/tab-session-2.js">' +
    '<meta name="velanor-start-reads" content="/api/Tickets?statusFilter=active&amp;sortMode=recent /api/Groups" data-page-origin>'
  // With a null session the record is still written, holding `session: null`, so that case covers
  // a readable record without a session rather than a missing one.
  localStorage.setItem('vlchat.ui', JSON.stringify({ state: { session }, version: 1 }))
  if (token) sessionStorage.setItem('vlchat.jwt', token)
  if (owner) sessionStorage.setItem('vlchat.jwt.binding', JSON.stringify({ userId: owner, copiesKey: null }))
  // Claiming before the script runs leaves the text 'claimed' in the slot, which is what a hint
  // that runs late finds.
  if (claimed) claimHintedReads('token-ana')
  const fetch = vi.fn((_address: string, _init: RequestInit) => Promise.resolve(new Response('[]')))
  vi.stubGlobal('fetch', fetch)
  // The raw import is only text; building a function from it runs the script again at each call,
  // where an imported module would be evaluated once for all tests.
  new Function(HINT)()
  const preloads = [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'))
  return { fetch, preloads }
}

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  document.head.innerHTML = ''
  // A claim leaves 'claimed' in the slot rather than emptying it, so without this delete the hint
  // of a later test would send nothing.
  delete (window as { velanorStartReads?: unknown }).velanorStartReads
})

describe('the start hint', () => {
  it("sends the start's reads for the tab's own session, with its token, and hands them to the app once", async () => {
    const { fetch, preloads } = runHint()
    expect(preloads).toEqual(['/assets/signed-in-1.js', '/assets/tab-session-2.js'])
    // The meta tag holds relative addresses with `&amp;`; the requests are expected with a plain
    // `&` and the page's origin in front, and the claimed map uses the same full addresses as
    // keys.
    const addresses = [
      'http://localhost/api/Tickets?statusFilter=active&sortMode=recent',
      'http://localhost/api/Groups',
    ]
    expect(fetch.mock.calls.map(([address]) => address)).toEqual(addresses)
    for (const [, init] of fetch.mock.calls) {
      expect(init).toEqual({ method: 'GET', headers: { Authorization: 'Bearer token-ana' } })
    }

    const hinted = claimHintedReads('token-ana')
    expect([...hinted.keys()]).toEqual(addresses)
    expect(await (await hinted.get(addresses[1])!.response).json()).toEqual([])
    // claimed once: a second claim, or a hint that runs after the app's claim, has nothing
    expect(claimHintedReads('token-ana').size).toBe(0)
  })

  it.each<[string, Setup, number]>([
    ["another user's token (a session signed in in another tab)", { owner: 'bruno' }, 2],
    ['a token bound to nobody yet', { owner: null }, 2],
    ['no token in this tab', { token: null }, 2],
    ['a policy still to accept', { session: { ...OWN, acceptedMicrosoft: false } }, 2],
    ['the app has claimed the reads already', { claimed: true }, 2],
    ['no stored session', { session: null }, 0],
  ])('sends nothing with %s', (_case, setup, preloadCount) => {
    // Preloading and sending have separate conditions: a stored session is enough for the two code
    // preloads even when no read may go out, and without a session both stay away.
    const { fetch, preloads } = runHint(setup)
    expect(fetch).not.toHaveBeenCalled()
    expect(preloads).toHaveLength(preloadCount)
  })

  it('an unreadable record: nothing is sent, nothing is thrown', () => {
    // runHint would store a readable record, so this test prepares the page itself and needs its
    // own fetch mock.
    vi.stubGlobal('fetch', vi.fn())
    localStorage.setItem('vlchat.ui', '{not json')
    expect(() => new Function(HINT)()).not.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('claimHintedReads', () => {
  it('answers none for reads sent with another token, or for a slot that does not hold reads', () => {
    runHint()
    // A claim with the wrong token takes the reads out of the slot as well, so the slot is filled
    // by hand for the next checks. There, a `sentAt` that is not a number rejects the whole
    // record.
    expect(claimHintedReads('token-bruno').size).toBe(0)
    ;(window as { velanorStartReads?: unknown }).velanorStartReads = { token: 'token-ana', sentAt: 'soon', reads: [] }
    expect(claimHintedReads('token-ana').size).toBe(0)
    ;(window as { velanorStartReads?: unknown }).velanorStartReads = {
      token: 'token-ana',
      sentAt: 1,
      reads: [null, { address: 7, response: Promise.resolve() }, { address: '/x', response: 'not a promise' }],
    }
    // Token and time are valid here, so the list is walked and its entries are dropped one by one:
    // null, an address that is a number, and a response that is no promise.
    expect(claimHintedReads('token-ana').size).toBe(0)
  })
})
