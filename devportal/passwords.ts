/*
 * Turns passwords into salted scrypt hashes and checks them later. Hashing and checking must use
 * the same key length and the same Unicode form, or stored hashes stop matching.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: string
  hash: string
}

const KEY_LENGTH = 32

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes "é" give the same key whether typed as one character or as "e" plus an accent.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16)
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH)
  return { salt: salt.toString('base64'), hash: hash.toString('base64') }
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt)
  return { salt: salt.toString('base64'), hash: hash.toString('base64') }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64')
  const actual = await scryptAsync(password, Buffer.from(stored.salt, 'base64'))
  // timingSafeEqual throws when lengths differ, so they are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

let decoy: PasswordHash | null = null

/** Spends the same work as a real check, so an unknown login answers no faster than a wrong password. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  // Made at the first unknown login from a random password, then reused for the life of the
  // process.
  decoy ??= hashPasswordSync(randomBytes(12).toString('base64'))
  await verifyPassword(password, decoy)
  return false
}
