// How the answers test calls an operation on the seeded local service. Each area lists its
// operations in `<area>.samples.ts`; an operation that cannot be called there says why.
import type { Client } from './types'

export type Caller = 'demo' | 'staff' | 'guest'

export interface SampleContext {
  /** Calls another operation as the same member and gives its decoded `data`. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- samples chain ops of every shape
  data(op: string, ...args: unknown[]): Promise<any>
  client: Client
  /** The text of a fresh image captcha of a scene, as a person reads it off the picture. */
  captcha(scene: string): Promise<string>
  /** The last SMS code sent to a number, as its owner reads it. */
  sms(mobile: string): string
}

export interface Sample {
  op: string
  /** Arguments after the client; a function may look up ids through other operations first. */
  args?: unknown[] | ((ctx: SampleContext) => Promise<unknown[]>)
  /** Who calls (default demo). An operation may appear once per caller where answers differ. */
  as?: Caller
  /** Calls with this access token instead: a member the samples registered, so writes spoil no seeded member. */
  token?: (ctx: SampleContext) => Promise<string>
  /** Why the operation is not called here (an upload, a payment outcome, an unserved path). */
  skip?: string
}
