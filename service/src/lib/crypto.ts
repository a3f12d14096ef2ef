// Password hashing and token helpers. Passwords arrive as the client's MD5 text and are stored
// as salted scrypt hashes of that text; tokens are stored only as SHA-256 digests.
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

export function hashPassword(secret: string, cost = 16384): string {
  const salt = randomBytes(16)
  const hash = scryptSync(secret, salt, KEY_LENGTH, { N: cost })
  return `scrypt$${cost}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(secret: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [scheme, costText, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const actual = scryptSync(secret, Buffer.from(saltText, 'base64'), expected.length, { N: Number(costText) })
  return timingSafeEqual(expected, actual)
}

function scryptAsync(secret: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
  return new Promise((done, fail) => scrypt(secret, salt, length, { N: cost }, (err, key) => (err ? fail(err) : done(key))))
}

/** The same hash, computed off the event thread: requests keep being served meanwhile. */
export async function hashPasswordAsync(secret: string, cost = 16384): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(secret, salt, KEY_LENGTH, cost)
  return `scrypt$${cost}$${salt.toString('base64')}$${hash.toString('base64')}`
}

let standIn: string | undefined
/** A hash nobody's password matches, with the cost of a real one, for numbers that have no member. */
function standInHash(): string {
  standIn ??= hashPassword(randomBytes(16).toString('hex'))
  return standIn
}

/**
 * Checks a password off the event thread. Without a stored hash (unknown number, no password
 * set) it runs the same work against a stand-in, so the answer takes as long either way.
 */
export async function verifyPasswordAsync(secret: string, stored: string | null | undefined): Promise<boolean> {
  const real = !!stored && /^scrypt\$\d+\$[^$]+\$[^$]+$/.test(stored)
  const [, costText, saltText, hashText] = (real ? stored! : standInHash()).split('$')
  const expected = Buffer.from(hashText, 'base64')
  const actual = await scryptAsync(secret, Buffer.from(saltText, 'base64'), expected.length, Number(costText))
  return real && timingSafeEqual(expected, actual)
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

/** A six-digit code from a uniform source. */
export function digits(random: () => number, length = 6): string {
  let out = ''
  for (let i = 0; i < length; i++) out += Math.floor(random() * 10) % 10
  return out
}

/** A code of decimal digits from the system's secure random source. */
export function secureDigits(length = 6): string {
  return String(randomInt(0, 10 ** length)).padStart(length, '0')
}

export const isMd5 = (text: string) => /^[0-9a-f]{32}$/i.test(text)
