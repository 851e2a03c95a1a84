// Written into the page by the build as an inline script (the page's policy allows it by its hash: change
// nothing here without building again), it runs as the page is read, before the app's own code has arrived,
// in a block of its own so that it leaves no names behind. When the page opens for a stored session (the record
// "vlchat.ui" holds one), the code the signed-in home is drawn with (the shell, the home and the libraries
// they use), which the page names in its "velanor-signed-in-code" meta, is fetched now, beside the entry,
// instead of once the entry has run. The other screens' code comes later, when the app is idle.
//
// When that session is this tab's own (the token in the tab's session storage is bound to its user) and has
// accepted the policies, the start's first reads, which the page names in its "velanor-start-reads" meta, are
// sent now too, as the app sends them (src/app/startReads.ts, sendEarlyReads in src/core/apiClient.ts), and
// left in window.velanorStartReads for the app to claim (src/platform/startHint.ts): their round trips then
// overlap the download of the code. Once the app has claimed them (it got here first), nothing is sent.
{
  const names = (meta) => (document.querySelector(`meta[name="${meta}"]`)?.getAttribute('content') ?? '').split(' ')

  try {
    const session = JSON.parse(localStorage.getItem('vlchat.ui') ?? 'null')?.state?.session
    if (session) {
      for (const href of names('velanor-signed-in-code').filter(Boolean)) {
        const link = document.createElement('link')
        link.rel = 'modulepreload'
        link.crossOrigin = ''
        link.href = href
        document.head.append(link)
      }
    }
    const token = sessionStorage.getItem('vlchat.jwt')
    const owner = JSON.parse(sessionStorage.getItem('vlchat.jwt.binding') ?? 'null')?.userId
    const ownSession =
      session && session.acceptedLgpd && session.acceptedMicrosoft && token && owner && owner === session.userId
    if (ownSession && window.velanorStartReads === undefined) {
      // written from the page's own origin when the build names no API address (the app then asks its origin)
      const base = document.querySelector('meta[name="velanor-start-reads"]')?.hasAttribute('data-page-origin')
        ? location.origin
        : ''
      const reads = names('velanor-start-reads')
        .filter(Boolean)
        .map((path) => {
          const address = base + path
          const response = fetch(address, { method: 'GET', headers: { Authorization: `Bearer ${token}` } })
          // its failure belongs to the app's request that takes it
          response.catch(() => undefined)
          return { address, response }
        })
      window.velanorStartReads = { token, sentAt: Date.now(), reads }
    }
  } catch {
    // an unreadable record: the app finds out the same and starts as usual
  }
}
