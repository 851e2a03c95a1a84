import { cleanup } from '@testing-library/react'
import { demoSession } from '@/test/fixtures/session'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'

export const session = demoSession()

/** Every field of the group store back to its start value, as at the session's end. */
export function resetGroupStoreForTests(): void {
  groupStore.getState().reset()
}

/** A signed-in user and a fresh group store, on the browser fake of the platform. */
export function setupGroupStore(): void {
  beforeEach(() => {
    installPlatformFake({ kind: 'browser' })
    resetUiStoreForTests()
    resetGroupStoreForTests()
    uiStore.getState().login(session, 'token-ana', 'home')
  })
  afterEach(() => {
    // Unmount first: resetting the stores under a mounted screen would redraw it outside act.
    cleanup()
    uninstallPlatformFake()
  })
}

export const state = () => groupStore.getState()

export const group = (id: string) => state().groups.find((candidate) => candidate.id === id)!

export const messageIds = (id: string) => group(id).messages.map((message) => message.id)

/** Lets pending promise callbacks and MSW's answers run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))
