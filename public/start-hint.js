// Runs before the app's own code, as soon as it arrives, when the page opens for a stored session (the record
// "vlchat.ui" holds one):
// - the code the signed-in home is drawn with (the shell, the home and the libraries they use), which the
//   page names in its "velanor-signed-in-code" meta, is fetched now, beside the entry, instead of once the
//   entry has run; the other screens' code comes later, when the app is idle;
// - the start's first reads, which the page names in its "velanor-start-reads" meta, are sent now with this
//   tab's token, when the app would send them itself at its start: a session whose policies are accepted,
//   with a token of this tab bound to the session's user. The app's boot takes their answers from
//   `window.__velanorStartReads` (src/platform/startHint.ts) instead of asking again.
// It reads the stored records outside the app's platform layer because it runs before any app code.
try {
  const record = JSON.parse(localStorage.getItem('vlchat.ui') ?? 'null')
  const session = record?.state?.session
  const named = (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? ''
  if (session) {
    for (const href of named('velanor-signed-in-code').split(' ').filter(Boolean)) {
      const link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.append(link)
    }
    const token = sessionStorage.getItem('vlchat.jwt')
    const binding = JSON.parse(sessionStorage.getItem('vlchat.jwt.binding') ?? 'null')
    if (token && session.acceptedLgpd && session.acceptedMicrosoft && binding?.userId === session.userId) {
      window.__velanorStartReads = named('velanor-start-reads')
        .split(' ')
        .filter(Boolean)
        .map((address) => {
          const response = fetch(address, { method: 'GET', headers: { Authorization: `Bearer ${token}` } })
          // the app's request that takes the answer handles its failure
          response.catch(() => undefined)
          return { address, token, sentAt: Date.now(), response }
        })
    }
  }
} catch {
  // an unreadable record: the entry finds out the same and starts as usual
}
