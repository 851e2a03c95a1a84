/*
 * Checks how the app events, version and platform name answer in a plain browser, where page
 * visibility stands for the app state.
 */
import { exitApp, getLaunchUrl, onAppStateChange } from '@/platform/appEvents'
import { getAppVersion } from '@/platform/appInfo'
import { isNative, platformName } from '@/platform/runtime'

describe('app events in a browser', () => {
  it('is the web platform, without a launch address or an installed version', async () => {
    expect(isNative()).toBe(false)
    expect(platformName()).toBe('web')
    expect(await getLaunchUrl()).toBeNull()
    expect(await getAppVersion()).toBeNull()
    // Leaving the app does nothing here, but the promise must still resolve.
    await expect(exitApp()).resolves.toBeUndefined()
  })

  it('takes the page visibility as the app state until removed', async () => {
    const states: boolean[] = []
    const remove = await onAppStateChange((active) => states.push(active))
    // Changing the mocked value raises no event, so each change is announced by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')

    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    remove()
    // Sent after the removal: a listener still attached would add a third state.
    document.dispatchEvent(new Event('visibilitychange'))

    expect(states).toEqual([false, true])
  })
})
