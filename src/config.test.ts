// Checks how VITE_* variables become the exported settings. Those are computed while the config
// module loads, so each test goes through loadConfig, which stubs the variables first and then
// imports a fresh copy. The hook here removes the stubs and the cached module after each test, so
// no setting leaks into the next.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function loadConfig(env: Record<string, string> = {}) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  // A cached module would come back with constants computed from earlier settings.
  vi.resetModules()
  return import('@/config')
}

describe('build settings', () => {
  it('without settings talks to the origin that served the page', async () => {
    const config = await loadConfig()
    expect(config.API_BASE_URL).toBe('http://localhost/api')
    expect(config.HUB_URL).toBe('ws://localhost/hub')
    expect(config.TRUSTED_LINK_DOMAINS).toHaveLength(2)
  })

  it('reads the settings trimmed, the API base without a trailing slash, the domains in lower case', async () => {
    // The trailing comma in the domain list leaves an empty item, which is filtered out, so two
    // domains remain.
    const config = await loadConfig({
      VITE_API_BASE_URL: ' https://portal.example.com.br/api/ ',
      VITE_HUB_URL: 'wss://portal.example.com.br/hub',
      VITE_TRUSTED_LINK_DOMAINS: 'Example.com.br, parceiro.com.br ,',
    })
    expect(config.API_BASE_URL).toBe('https://portal.example.com.br/api')
    expect(config.HUB_URL).toBe('wss://portal.example.com.br/hub')
    expect(config.TRUSTED_LINK_DOMAINS).toEqual(['example.com.br', 'parceiro.com.br'])
  })

  it('without a hub setting puts the hub on the API server', async () => {
    const config = await loadConfig({ VITE_API_BASE_URL: 'https://portal.example.com.br/api' })
    // Only the leading "http" is replaced, so https turns into wss; taking the origin drops the
    // /api path.
    expect(config.HUB_URL).toBe('wss://portal.example.com.br/hub')
  })

  it('keeps a blank setting at its default', async () => {
    // " , " splits into two blank items and neither survives, so the default list is used.
    const config = await loadConfig({ VITE_PORTAL_LOGIN_URL: '   ', VITE_TRUSTED_LINK_DOMAINS: ' , ' })
    expect(config.PORTAL_LOGIN_URL).toMatch(/^https:\/\//)
    expect(config.TRUSTED_LINK_DOMAINS).toHaveLength(2)
  })

  it('the default outgoing addresses have the shapes their screens rely on', async () => {
    const config = await loadConfig()
    expect(new URL(config.WHATSAPP_SEND_URL).pathname).toMatch(/\/send$/)
    expect(config.ACCESS_REQUEST_WHATSAPP_NUMBER).toMatch(/^\d+$/)
    const store = new URL(config.STORE_LISTING_URL)
    expect(store.pathname).toBe('/store/apps/details')
    expect(store.searchParams.get('id')).toBeTruthy()
    // "Avaliar no Google" leads to the company's business listing, not to the app's store page.
    expect(new URL(config.REVIEW_LINK_URL).hostname).not.toBe(store.hostname)
  })
})
