/*
 * Checks the hook that makes requests fail for one device under one path prefix. Faults are set
 * through /__test/device-faults, then catalogue requests show who is affected, and the same hook
 * with mode off lifts them.
 */
import { describe, expect, it } from 'vitest'
import { makeService, UUID } from './helpers'

const CATALOG = '/goods/goods/categories/0/children/?platform_type=7'

describe('per-device faults hook', () => {
  it('breaks only the given device and path prefix, and is switched off again', async () => {
    const s = makeService({ testHooks: true })
    const set = (fields: Record<string, string>) => s.call('POST', '/__test/device-faults', { uuid: UUID, ...fields })
    expect((await set({ mode: 'fail', path: '/goods/goods/categories' })).status).toBe(200)

    // The catalogue address continues the prefix set above, and s.call sends the same uuid. The
    // next two requests each change one of these, first the path and then the device, and must
    // succeed.
    expect((await s.call('GET', CATALOG)).status).toBe(500)
    expect((await s.call('GET', '/system/focus-pictures', { client_type: 'WAP' })).status).toBe(200)
    const other = await s.app.request(CATALOG, { headers: { uuid: 'another-device' } })
    expect(other.status).toBe(200)

    await set({ mode: 'off' })
    expect((await s.call('GET', CATALOG)).status).toBe(200)
    expect((await set({ mode: 'sideways', path: '/' })).env.code).not.toBe('0000')
  })

  it('does not exist unless test hooks are on', async () => {
    const s = makeService()
    expect((await s.call('POST', '/__test/device-faults', { uuid: UUID, mode: 'fail', path: '/' })).status).toBe(404)
    // The prefix "/" would cover this address, so a 200 shows that the refused call left no fault
    // behind.
    expect((await s.call('GET', CATALOG)).status).toBe(200)
  })
})
