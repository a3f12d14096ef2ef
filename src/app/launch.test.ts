/*
 * The start-up steps, push taps and package updates run here against an in-memory platform that
 * logs what it is told to do. Time moves only through `advance`, and a download ends only when the
 * test finishes or cancels it. The update tests therefore keep the promise, act on the download,
 * and await it afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { UpdateOfApk, UpdateOfWgt, handlePushTap, launchApp } from './launch'

describe('launch', () => {
  // The orientation is locked at once, so it is checked before the clock moves. 2999 ms and then 1
  // more pin the splash to exactly 3000.
  it('closes the splash after 3000 ms and locks portrait', async () => {
    const app = createTestApp()
    launchApp(app)
    expect(app.platform.log.orientation).toBe('portrait-primary')
    await app.advance(2999)
    expect(app.platform.log.splashClosed).toBe(false)
    await app.advance(1)
    expect(app.platform.log.splashClosed).toBe(true)
  })
})

describe('push taps', () => {
  // The toast shows `content` as JSON text, so a string keeps its quotes: 你好 appears as "你好".
  it.each([
    ['JSON text with url and text content', '{"url":"/pages/goods/goods?goods_id=5","content":"你好"}', '"你好"', '/pages/goods/goods?goods_id=5'],
    ['object without url', { content: { a: 1 } }, '{"a":1}', undefined],
  ])('%s', async (_n, payload, toast, url) => {
    const app = createTestApp()
    // This subscribes the push handler, so it has to come before the tap.
    launchApp(app)
    app.platform.tapPush(payload)
    expect(app.platform.log.toasts.map((t) => t.title)).toEqual([toast])
    // The relaunch happens within the tap itself; the push to `url` follows 1000 ms later and so
    // lands on top of the landing page.
    expect(app.platform.log.navigations).toEqual([{ kind: 'relaunch', url: '/pages/index/news/news' }])
    await app.advance(999)
    expect(app.platform.log.navigations).toHaveLength(1)
    await app.advance(1)
    expect(app.platform.log.navigations[1]).toEqual(url ? { kind: 'push', url } : undefined)
  })

  // Unusable payloads return before the relaunch, so not even the landing page opens.
  it.each([[''], ['not json'], [undefined]])('ignores %j', (payload) => {
    const app = createTestApp()
    handlePushTap(app.platform, payload)
    expect(app.platform.log.navigations).toEqual([])
    expect(app.platform.log.toasts).toEqual([])
  })
})

/**
 * The body is text because `packageUrl` parses it itself.
 */
const answer = (data: object) => ({ status: 200, body: JSON.stringify({ code: '0000', data }) })

describe('package updates', () => {
  it('UpdateOfApk opens the store address on iOS and downloads nothing', async () => {
    const app = createTestApp({ platform: 'ios' })
    // With no general `url` in the answer, the address for the platform is used, here `ios_url`.
    await UpdateOfApk(app.platform, answer({ ios_url: 'https://store.test/app', android_url: 'https://x.test/a.apk' }))
    expect(app.platform.log.opened).toEqual(['https://store.test/app'])
    expect(app.platform.http.downloads).toEqual([])
  })

  it('UpdateOfApk downloads with progress notices and opens the file', async () => {
    const app = createTestApp({ platform: 'android' })
    // Awaiting here would never end, as the download is finished on the next line.
    const done = UpdateOfApk(app.platform, answer({ url: 'https://x.test/a.apk' }))
    app.platform.http.finishDownload(200)
    await done
    expect(app.platform.log.notices.filter((n) => n.name === 'progress')).toHaveLength(2)
    expect(app.platform.log.opened).toEqual(['/downloads/a.apk'])
  })

  it('a cancelUpdate notice aborts the download', async () => {
    const app = createTestApp({ platform: 'android' })
    const done = UpdateOfApk(app.platform, answer({ url: 'https://x.test/a.apk' }))
    // The cancelled download still settles, but without a file, so nothing is opened.
    app.platform.notices.emit('cancelUpdate')
    await done
    expect(app.platform.http.downloads[0].aborted).toBe(true)
    expect(app.platform.log.opened).toEqual([])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('UpdateOfWgt installs and restarts only on success (%s)', async (installed, restarts) => {
    const app = createTestApp({ platform: 'android' })
    // Queued before the update starts. A refused installation is still logged as an attempt; only
    // the restart depends on its result.
    app.platform.answers.install.push(installed)
    const done = UpdateOfWgt(app.platform, answer({ url: 'https://x.test/p.wgt' }))
    app.platform.http.finishDownload(200)
    await done
    expect(app.platform.log.installs).toEqual(['/downloads/p.wgt'])
    expect(app.platform.log.restarts).toBe(restarts)
  })
})
