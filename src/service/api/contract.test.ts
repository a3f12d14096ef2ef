// The app's named operations against the local service: each one's method and path must be
// served, apart from the short list of operations whose screens are still to come.
import { describe, expect, it } from 'vitest'
import { createService } from '../../../service/src/app'
import * as api from './index'
import { UNSERVED_OPERATIONS } from './unserved'

type Call = { name: string; method: string; path: string }

/** Every exported operation called once with placeholder arguments against a recording client. */
function operations(): Call[] {
  const calls: Call[] = []
  for (const [name, op] of Object.entries(api)) {
    if (typeof op !== 'function') continue
    const record = (method: string) => (path: string) => {
      calls.push({ name, method, path: path.split('?')[0] })
      return Promise.resolve({ code: '0000', data: null })
    }
    const client = { get: record('GET'), post: record('POST'), put: record('PUT'), delete: record('DELETE') }
    const args = Array.from({ length: Math.max(0, op.length - 1) }, () => 1)
    void (op as (...a: unknown[]) => unknown)(client, ...args)
  }
  return calls
}

/** Hono route patterns as regular expressions (":id", ":id{[0-9]+}", "*"). */
function matcher(pattern: string): RegExp {
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg === '*') return '.*'
      const typed = /^:\w+\{(.+)\}$/.exec(seg)
      if (typed) return `(?:${typed[1]})`
      if (seg.startsWith(':')) return seg.endsWith('?') ? '[^/]*' : '[^/]+'
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return new RegExp(`^${source}/?$`)
}

describe('service contract', () => {
  const { app } = createService({ dbFile: ':memory:', settings: { log: () => {} } })
  // Middleware registered with use() shows as ALL; only endpoints count as serving a path.
  const routes = app.routes.filter((r) => r.method !== 'ALL').map((r) => ({ method: r.method, re: matcher(r.path) }))
  const served = (c: Call) => routes.some((r) => r.method === c.method && r.re.test(c.path))
  const calls = operations()
  const key = (c: Call) => `${c.method} ${c.path.replace(/\/1(?=\/|$)/g, '/:id')}`

  it('finds every named operation', () => {
    expect(calls.length).toBe(Object.values(api).filter((v) => typeof v === 'function').length)
  })

  it('serves every named operation but the listed ones, and the list holds nothing already served', () => {
    const missing = calls.filter((c) => !served(c))
    const listed = new Set(UNSERVED_OPERATIONS)
    expect(missing.filter((c) => !listed.has(c.name)).map((c) => `${key(c)} (${c.name})`)).toEqual([])
    const stale = UNSERVED_OPERATIONS.filter((name) => !missing.some((c) => c.name === name))
    expect(stale).toEqual([])
  })
})
