// Password hashing and token helpers. Passwords arrive as the client's MD5 text and are stored
// as salted scrypt hashes of that text; tokens are stored only as SHA-256 digests.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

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

export const isMd5 = (text: string) => /^[0-9a-f]{32}$/i.test(text)
