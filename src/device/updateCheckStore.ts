/*
 * Shares the latest update check result with components, starting at 'checking' until a first
 * result arrives.
 */
import { useStore } from 'zustand'
import { createStore } from 'zustand/vanilla'
import { updateCheck, type UpdateState } from '@/device/updateCheck'

interface UpdateCheckState {
  state: UpdateState
  check(): Promise<void>
}

let checkSeq = 0

export const updateCheckStore = createStore<UpdateCheckState>()((set) => ({
  state: { status: 'checking' },
  async check() {
    const seq = ++checkSeq
    const result = await updateCheck.check()
    // With checks 1 and 2 overlapping, answer 1 finds checkSeq at 2 and is dropped, whatever the
    // order of arrival.
    if (seq === checkSeq) set({ state: result })
  },
}))

export const useUpdateCheckStore = <T>(select: (s: UpdateCheckState) => T): T => useStore(updateCheckStore, select)
