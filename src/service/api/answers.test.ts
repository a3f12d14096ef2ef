// Every named operation, called on the seeded local service, answers what the contract calls
// required. A failure names the operation and the field.
import { describe, expect, it } from 'vitest'
import { makeService, DEMO, STAFF } from '../../../service/test/helpers'
import { encodeForm, type Envelope, type RequestOptions } from '../request'
import { watchMissingFields } from '../contract'
import * as api from './index'
import type { Caller, Sample, SampleContext } from './samples'
import type { Client } from './types'

/**
 * Collects the samples of every area and runs them one after another against a single in-process
 * service. Writes stay visible to later samples, so order within a samples file matters. Each
 * sample gets a client for its caller, and faults are gathered so that one run reports them all.
 */
const areas = import.meta.glob<{ samples: Sample[] }>('./*.samples.ts', { eager: true })
const samples = Object.values(areas).flatMap((m) => m.samples)
type Op = (client: Client, ...args: unknown[]) => Promise<Envelope>
/**
 * Non-function exports of the index are dropped here, so only callable operations need a sample.
 */
const ops = Object.entries(api).filter(([, v]) => typeof v === 'function') as [string, Op][]

describe('answers on the seeded service', async () => {
  // Samples send several codes to one number within one second of the fake clock; the platform's
  // review of a VAT qualification stands in through its test hook.
  const service = makeService({ smsIntervalSeconds: 0, testHooks: true })
  const tokens: Record<Caller, string | undefined> = {
    demo: (await service.login(DEMO)).access_token,
    staff: (await service.login(STAFF)).access_token,
    guest: undefined,
  }

  const device = 'answers-test'
  // Stands in for the app's request layer, turning a path and options into a request on the
  // service. Without a token no Authorization header is sent, which is how a guest calls.
  function clientWith(token: string | undefined): Client {
    const send = (method: string) => async (path: string, options: RequestOptions = {}) => {
      const headers: Record<string, string> = { uuid: device, systemType: 'H5' }
      if (token) headers.Authorization = token
      let url = path
      let body: string | undefined
      // GET and DELETE carry data in the query string; the other methods put it in the body.
      if (method === 'GET' || method === 'DELETE') url += (url.includes('?') ? '&' : '?') + encodeForm(options.data)
      else if (options.dataType === 'json') {
        headers['content-type'] = 'application/json'
        body = JSON.stringify(options.data ?? {})
      } else {
        headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
        body = encodeForm(options.data)
      }
      // params join the query for every method, after any data already there.
      const q = encodeForm(options.params)
      if (q) url += (url.includes('?') ? '&' : '?') + q
      const res = await service.app.request(url, { method, headers, body })
      const envelope = (await res.json()) as Envelope
      // A refusal becomes an exception, so the sample loop records it with its method and path.
      if (envelope.code !== '0000') throw new Error(`${method} ${path} answered ${res.status} ${String(envelope.code)} ${envelope.msg ?? ''}`)
      return envelope
    }
    return { get: send('GET'), post: send('POST'), put: send('PUT'), delete: send('DELETE') } as Client
  }

  const byName = new Map(ops)
  const context = (client: Client): SampleContext => ({
    client,
    // Lets a sample look up live values, such as an item id, through the same client and therefore
    // as the same member.
    data: async (op, ...args) => (await byName.get(op)!(client, ...args)).data,
    captcha: (scene) => service.captcha(scene, device),
    sms: (mobile) => service.deps.codes.peekSms(mobile) ?? '',
  })

  it('lists every operation, and only operations', () => {
    // Skipped samples count as listed, so leaving an operation out still takes an entry with its
    // reason.
    const listed = new Set(samples.map((s) => s.op))
    expect(ops.map(([name]) => name).filter((name) => !listed.has(name))).toEqual([])
    expect([...listed].filter((name) => !byName.has(name))).toEqual([])
  })

  it('answers every required field', async () => {
    const faults: string[] = []
    for (const sample of samples.filter((s) => !s.skip && byName.has(s.op))) {
      const who = sample.as ?? 'demo'
      let ctx = context(clientWith(tokens[who]))
      const label = `${sample.op} (${sample.token ? 'own member' : who})`
      try {
        // The token function runs with the original caller's context; its result then replaces
        // that context before the arguments are built.
        if (sample.token) ctx = context(clientWith(await sample.token(ctx)))
        const args = typeof sample.args === 'function' ? await sample.args(ctx) : (sample.args ?? [])
        const missing = new Set<string>()
        // List positions are folded together, so [0].price and [3].price are reported once as
        // [].price. Watching starts after the arguments are built, so lookups made for them are
        // not blamed on this operation.
        const stop = watchMissingFields((paths) => paths.forEach((p) => missing.add(p.replace(/\[\d+\]/g, '[]'))))
        try {
          await byName.get(sample.op)!(ctx.client, ...args)
        } finally {
          // Stops even when the call throws, so this watcher does not collect fields from later
          // samples.
          stop()
        }
        faults.push(...[...missing].map((field) => `${label}: ${field} missing`))
      } catch (e) {
        // The loop goes on after an error, so a failed write can also show up as faults in samples
        // that depend on it.
        faults.push(`${label}: ${(e as Error).message}`)
      }
    }
    expect(faults).toEqual([])
  })
})
