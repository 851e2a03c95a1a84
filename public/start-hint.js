// Runs before the app's own code, as soon as it arrives: when the page opens for a stored session (the record
// "vlchat.ui" holds one), the code the signed-in home is drawn with (the shell, the home and the libraries
// they use), which the page names in its "velanor-signed-in-code" meta, is fetched now, beside the entry,
// instead of once the entry has run. The other screens' code comes later, when the app is idle.
try {
  const record = JSON.parse(localStorage.getItem('vlchat.ui') ?? 'null')
  const files = document.querySelector('meta[name="velanor-signed-in-code"]')?.getAttribute('content') ?? ''
  if (record?.state?.session) {
    for (const href of files.split(' ').filter(Boolean)) {
      const link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.append(link)
    }
  }
} catch {
  // an unreadable record: the entry finds out the same and starts as usual
}
