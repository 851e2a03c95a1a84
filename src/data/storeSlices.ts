/**
 * How a slice of a store writes and reads: typed by the fields and actions the slice owns or reads, never by the
 * whole store's state, so that a slice does not depend on the store it is assembled into. The assembled store's
 * `setState` and `getState` fit these.
 */
export type SliceSet<T> = (change: Partial<T> | ((state: T) => Partial<T>)) => void
export type SliceGet<T> = () => T
