import type { StoreApi } from 'zustand/vanilla'
import { storeSlot } from '@/core/storeSlot'
import type { GroupState } from '@/data/groups/groupStoreTypes'

/** `groupStore` for the start-up reactions, which must not load its code: filled by `groupStore.ts`. */
export const loadedGroupStore = storeSlot<StoreApi<GroupState>>()
