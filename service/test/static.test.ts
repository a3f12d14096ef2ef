/*
 * Checks how answers leave the server: their cache rules, compression, validators and the preload
 * links written into the page. Small built apps are written to temporary folders and given to
 * staticSite, whose before step answers a request early; finishResponse then completes that answer
 * according to the request's headers. Answers of the service itself take the same last step after
 * app.request. The tests decompress bodies and compare them with the source, so a wrong encoding
 * fails as surely as a wrong header.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib'
import { finishResponse, staticSite, warmUpOrder } from '../src/static'
import { makeService } from './helpers'

/**
 * Long and repetitive, so compression clearly pays off, with Chinese text so that a body damaged
 * in its multi-byte characters would not compare equal.
 */
const JS = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商品 ${i}` })))}\n`
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

/**
 * Writes a new folder per call, so sites do not share files. Two files are named sw.js, one at the
 * root and one under static, to show that the cache rule depends on the path and not on the file
 * name.
 */
function site(js = JS) {
  const root = mkdtempSync(join(tmpdir(), 'qindra-static-'))
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static', 'img'), { recursive: true })
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js'), js)
  writeFileSync(join(root, 'static', 'img', 'no_img.png'), PNG)
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Qindra科技"}')
  writeFileSync(join(root, 'static', 'sw.js'), '// not the service worker')
  return staticSite(root)
}

const get = (path: string, headers: Record<string, string> = {}) => new Request(`http://127.0.0.1:8787${path}`, { headers: { accept: 'text/html', ...headers } })

/**
 * The same request goes to both steps, because finishResponse needs its accept-encoding and
 * if-none-match headers. A path that before leaves unanswered throws here, instead of failing
 * later on a missing response.
 */
async function served(s: ReturnType<typeof site>, path: string, headers: Record<string, string> = {}) {
  const req = get(path, headers)
  const early = s.before(req)
  if (!early) throw new Error(`not served: ${path}`)
  return finishResponse(req, early)
}

describe('answers of the built app', () => {
  const s = site()

  // Neither /pages/mall/index nor /config.json exists in the folder, yet both are answered and
  // must not be kept without asking again.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/pages/mall/index', 'no-cache'],
    ['/config.json', 'no-cache'],
    ['/static/img/no_img.png', 'public, max-age=604800'],
    // The service worker and the manifest are asked for again on every start, or an old build stays.
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/static/sw.js', 'public, max-age=604800'],
  ])('%s is cached as "%s"', async (path, rule) => {
    expect((await served(s, path)).headers.get('cache-control')).toBe(rule)
  })

  it('serves the manifest as a web manifest', async () => {
    const res = await served(s, '/manifest.webmanifest')
    expect(res.headers.get('content-type')).toBe('application/manifest+json; charset=utf-8')
    expect(await res.json()).toEqual({ name: 'Qindra科技' })
  })

  it('compresses text with brotli or gzip as accepted, and leaves pictures and small answers as they are', async () => {
    const br = await served(s, '/assets/index-Ab12Cd34.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('vary')).toContain('accept-encoding')
    const packed = Buffer.from(await br.arrayBuffer())
    expect(packed.length).toBeLessThan(JS.length / 3)
    expect(brotliDecompressSync(packed).toString()).toBe(JS)

    // A quality of 0 means the encoding is not acceptable, so gzip must win although br is named
    // in the header.
    const gz = await served(s, '/assets/index-Ab12Cd34.js', { 'accept-encoding': 'gzip;q=1, br;q=0' })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(JS)

    const plain = await served(s, '/assets/index-Ab12Cd34.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(JS)

    // The picture and the short config go out unpacked even though the client accepts brotli.
    for (const path of ['/static/img/no_img.png', '/config.json']) {
      expect((await served(s, path, { 'accept-encoding': 'br' })).headers.get('content-encoding')).toBeNull()
    }
  })

  it('answers visitors who ask before the warm-up has packed a file, and keeps the best packing for later ones', async () => {
    // Content of its own, so nothing compressed before is at hand.
    const js = JS.replace('商品', '新品')
    // One changed word is enough to make the content different from the file used above.
    const fresh = site(js)
    // Three requests at once, before any packing is ready. Their bytes may come from a faster
    // setting, so only the decompressed text is compared.
    const answers = await Promise.all(
      [1, 2, 3].map(() => served(fresh, '/assets/index-Ab12Cd34.js', { 'accept-encoding': 'br' }).then(async (r) => Buffer.from(await r.arrayBuffer()))),
    )
    for (const body of answers) expect(brotliDecompressSync(body).toString()).toBe(js)
    // Once packed, later visitors get the kept, best packing.
    const best = brotliCompressSync(Buffer.from(js), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(js), [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    })
    // Makes a new request on every call, so the poll below sees the moment the kept packing takes
    // over.
    const later = async () => Buffer.from(await (await served(fresh, '/assets/index-Ab12Cd34.js', { 'accept-encoding': 'br' })).arrayBuffer())
    // Byte equality holds only if the server packs with the same quality, mode and size hint in
    // bytes as above. The packing runs in the background, hence polling with a limit instead of a
    // single check.
    await expect.poll(async () => (await later()).equals(best), { timeout: 15_000 }).toBe(true)
  })

  it('warms up the files the first page names before the rest, brotli before gzip', () => {
    const html = '<script type="module" src="/assets/index-B.js"></script><link rel="stylesheet" href="/assets/index-C.css">'
    // a-A.js sorts first by name but comes after the two files the page names. Every file gets its
    // brotli turn before the first gzip one.
    expect(warmUpOrder(['a-A.js', 'index-B.js', 'index-C.css', 'z-D.js'], html)).toEqual([
      ['index-B.js', 'br'],
      ['index-C.css', 'br'],
      ['a-A.js', 'br'],
      ['z-D.js', 'br'],
      ['index-B.js', 'gzip'],
      ['index-C.css', 'gzip'],
      ['a-A.js', 'gzip'],
      ['z-D.js', 'gzip'],
    ])
  })

  it('gives cacheable files a validator and answers 304 when it still matches', async () => {
    const first = await served(s, '/static/img/no_img.png')
    const etag = first.headers.get('etag')
    // The tag is weak, which suits a file that can go out in several encodings with different
    // bytes.
    expect(etag).toMatch(/^W\/".+"$/)
    expect(first.headers.get('last-modified')).toBeTruthy()
    const again = await served(s, '/static/img/no_img.png', { 'if-none-match': etag! })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    expect((await served(s, '/static/img/no_img.png', { 'if-none-match': 'W/"other"' })).status).toBe(200)
  })
})

describe('page addresses', () => {
  const root = mkdtempSync(join(tmpdir(), 'qindra-hints-'))
  const html = (links: string) => `<!doctype html><head><!--route-hints-->\n    ${links}\n    <!--/route-hints--></head><div id="app"></div>`
  const FEED = '<link rel="modulepreload" href="/assets/myRead-1.js">'
  const MALL = '<link rel="modulepreload" href="/assets/index-2.js">'
  // The index is written with the feed's links between the markers, and the hints file names the
  // same markers, so the server can swap what stands between them. Both files exist before
  // staticSite is called.
  writeFileSync(join(root, 'index.html'), html(FEED))
  const routes = { '/pages/find/myRead': FEED, '/pages/index/index': MALL }
  writeFileSync(join(root, 'route-hints.json'), JSON.stringify({ start: '<!--route-hints-->', end: '<!--/route-hints-->', routes }))
  const s = staticSite(root)

  // An unknown route must lose the feed's links and keep the markers and spacing. The word
  // constructor is also an inherited property of plain objects, so it must not be taken for a
  // listed route.
  it.each([
    ['/', FEED],
    ['/pages/find/myRead', FEED],
    ['/pages/index/index', MALL],
    ['/pages/not/written', ''],
    ['/pages/constructor', ''],
  ])('%s preloads the chunks of its own route', async (path, links) => {
    const body = await (await served(s, path)).text()
    expect(body).toBe(html(links))
  })
})

describe('answers of the service', () => {
  const s = makeService()
  // Sends the request through the whole app and then through the step the static files use, as a
  // visitor would get it.
  const finish = async (path: string, headers: Record<string, string> = {}) => {
    const req = new Request(`http://localhost${path}`, { headers })
    return finishResponse(req, await s.app.request(req))
  }

  it('compresses JSON answers without keeping them, and never sends validators for uncached ones', async () => {
    const res = await finish('/goods/goods/search?page_no=1&page_size=20', { 'accept-encoding': 'br' })
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(res.headers.get('etag')).toBeNull()
    expect(JSON.parse(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString())).toMatchObject({ data: expect.any(Array) })
  })

  it('serves the seed pictures as WebP for a year, and revalidates pictures drawn per request', async () => {
    const search = await (await finish('/goods/goods/search?page_no=1&page_size=5')).json()
    // The answer holds a full address; only its path is needed to ask the app again.
    const small = new URL(search.data[0].small).pathname
    expect(small).toMatch(/^\/files\/store\/goods\/[0-9a-f]{16}\.webp$/)
    const pic = await finish(small)
    expect(pic.headers.get('content-type')).toBe('image/webp')
    expect(pic.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // A WebP file carries this marker in bytes 8 to 11, so the body is checked and not just the
    // declared type.
    expect(new TextDecoder().decode(new Uint8Array(await pic.arrayBuffer()).slice(8, 12))).toBe('WEBP')

    const drawn = await finish('/files/store/goods/g1.svg?t=x', { 'accept-encoding': 'gzip' })
    expect(drawn.headers.get('cache-control')).toBe('no-cache')
    expect(drawn.headers.get('content-encoding')).toBe('gzip')
    const etag = drawn.headers.get('etag')!
    // no-cache still lets a client keep the picture, as long as it asks each time; a matching tag
    // then saves the body.
    expect((await finish('/files/store/goods/g1.svg?t=x', { 'if-none-match': etag })).status).toBe(304)

    // The first name has the right form but no picture behind it. In the second the URL parser
    // resolves the dots, so the app is asked for /files/x.webp.
    for (const path of ['/files/store/goods/0123456789abcdef.webp', '/files/gen/news/../../x.webp']) expect((await finish(path)).status).toBe(404)
  })
})
