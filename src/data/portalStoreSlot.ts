import type { StoreApi } from 'zustand/vanilla'
import { storeSlot } from '@/core/storeSlot'
import type { PortalState } from '@/data/portalStoreTypes'

/** `portalStore` for the start-up reactions, which must not load its code: filled by `portalStore.ts`. */
export const loadedPortalStore = storeSlot<StoreApi<PortalState>>()
