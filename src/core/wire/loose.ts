import { asRecord } from '@/core/serverValues'

/**
 * A server record as the app reads it: the field names of its wire type, each possibly missing or of
 * another type. Reading through it keeps the defensive readers and still ties every field name to the
 * wire type, so a renamed field no longer compiles where it is read.
 */
export type Loose<T> = { readonly [K in keyof T]?: unknown }

/** The object answer as a loose record of `T`; anything that is not an object reads as an empty one. */
export function asWire<T>(value: unknown): Loose<T> {
  return asRecord(value) as Loose<T>
}
