/*
 * Checks the page gate with requests that the tests settle by hand, so they can look at it while
 * an answer is still on its way and choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { createPageGate } from './page-gate'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('page gate', () => {
  it('is busy while a page is on its way and gives its answer', async () => {
    const gate = createPageGate()
    const d = deferred<string>()
    const answer = gate.fetch(() => d.promise)
    expect(gate.busy()).toBe(true)
    d.resolve('page 1')
    expect(await answer).toBe('page 1')
    expect(gate.busy()).toBe(false)
  })

  it('drops an answer of a replaced query and keeps the new one busy', async () => {
    const gate = createPageGate()
    const old = deferred<string>()
    const oldAnswer = gate.fetch(() => old.promise)
    gate.restart()
    const fresh = deferred<string>()
    const freshAnswer = gate.fetch(() => fresh.promise)
    // The old answer arrives after the restart and while the new request is open; it must neither
    // be returned nor clear the busy flag.
    old.resolve('old page 2')
    expect(await oldAnswer).toBeUndefined()
    expect(gate.busy()).toBe(true)
    fresh.resolve('new page 1')
    expect(await freshAnswer).toBe('new page 1')
  })

  it('a failed page frees the gate and gives nothing', async () => {
    const gate = createPageGate()
    expect(await gate.fetch(() => Promise.reject(new Error('offline')))).toBeUndefined()
    expect(gate.busy()).toBe(false)
  })
})
