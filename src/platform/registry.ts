/**
 * Each facility picks its implementation once, on first use, and keeps it for the run.
 * Tests replace every facility at once through `installPlatformFake` (the test kit's platform fake).
 */
export type FacilityName =
  | 'runtime'
  | 'storage'
  | 'chrome'
  | 'appEvents'
  | 'appInfo'
  | 'network'
  | 'media'
  | 'externalLinks'
  | 'notifications'
  | 'push'
  | 'files'
  | 'filePicker'
  | 'biometrics'
  | 'playUpdate'
  | 'tabs'
  | 'copies'
  | 'outbox'
  | 'sealing'
  | 'history'
  | 'photoReducer'

const chosen = new Map<FacilityName, unknown>()
let overrides: Readonly<Record<FacilityName, unknown>> | null = null

export function defineFacility<T>(name: FacilityName, choose: () => T): () => T {
  return () => {
    if (overrides) return overrides[name] as T
    if (!chosen.has(name)) chosen.set(name, choose())
    return chosen.get(name) as T
  }
}

/** Used by the test fake only: every facility answers from `next` until it is set back to null. */
export function overrideFacilities(next: Readonly<Record<FacilityName, unknown>> | null): void {
  overrides = next
}
