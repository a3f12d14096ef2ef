// The service's edges: pictures drawn as SVG run nothing, payment results it does not know are
// refused, big uploads go to disk as they arrive, and a start with an unusable data folder or
// database ends with one line that says what to do.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createService } from '../src/app'
import { diskFiles } from '../src/lib/files'
import { SVG_POLICY, withSecurityHeaders } from '../src/http/security-headers'
import { insertMember } from '../src/model/members'
import { startSession } from '../src/model/sessions'
import { UUID, makeService } from './helpers'

describe('SVG pictures', () => {
  it.each([
    ['a captcha', `/usercenter/captchas/${UUID}/LOGIN`],
    ['a generated picture', '/files/gen/cover/a1.svg?t=x'],
    ['a storefront picture', '/files/store/goods/g1.svg?t=x'],
    ['a shop service code', '/files/service-qr/1'],
  ])('%s carries a content policy that runs no script', async (_, path) => {
    const s = makeService()
    const res = await s.app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(res.headers.get('content-security-policy')).toBe(SVG_POLICY)
  })

  it('so does an SVG file of the built app, and the policy has no script source', () => {
    const s = makeService()
    const res = withSecurityHeaders(new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'content-type': 'image/svg+xml' } }), s.deps.settings)
    expect(res.headers.get('content-security-policy')).toBe(SVG_POLICY)
    expect(SVG_POLICY).toMatch(/^default-src 'none'/)
    expect(SVG_POLICY).not.toMatch(/script|unsafe-eval/)
  })
})

describe('payment results', () => {
  it('refuses an outcome the sandbox does not know, and the order stays unpaid until a real result', async () => {
    const s = makeService()
    const buyer = insertMember(s.deps, { mobile: '13600008888', nickname: '买家' })
    const token = startSession(s.deps, buyer).access_token
    const now = Math.floor(s.clock.t / 1000)
    const sku = s.db.prepare('SELECT k.sku_id, k.goods_id, g.seller_id FROM goods_skus k JOIN goods g ON g.goods_id = k.goods_id WHERE g.platform_type = 7 LIMIT 1').get() as any
    s.db.prepare("INSERT INTO trades (trade_sn, member_id, way, platform_type, goods_price, total_price, create_time, expire_time) VALUES ('TN1', ?, 'BUY_NOW', 7, 1000, 1000, ?, ?)").run(buyer, now, now + 3600)
    const { lastInsertRowid } = s.db
      .prepare(
        `INSERT INTO orders (sn, trade_sn, member_id, shop_id, shop_name, platform_type, ship_name, ship_mobile, goods_num, goods_price, order_price, create_time, expire_time, update_time)
         VALUES ('TN1O1', 'TN1', ?, ?, '店', 7, '张三', '13800138000', 1, 1000, 1000, ?, ?, ?)`,
      )
      .run(buyer, sku.seller_id, now, now + 3600, now)
    s.db
      .prepare(
        `INSERT INTO order_items (order_id, order_sn, trade_sn, member_id, shop_id, shop_name, platform_type, goods_id, sku_id, name, num, original_price, purchase_price, paid_amount, create_time)
         VALUES (?, 'TN1O1', 'TN1', ?, ?, '店', 7, ?, ?, '耳机', 1, 1000, 1000, 1000, ?)`,
      )
      .run(Number(lastInsertRowid), buyer, sku.seller_id, sku.goods_id, sku.sku_id, now)
    const started = await s.call('POST', '/trade/order/pay/order/TN1O1', { client_type: 'WAP', pay_mode: 'normal', pay_type: '6' }, token)
    const text = JSON.parse(started.env.data.result) as { attempt_sn: string; token: string }
    const confirm = (outcome?: string) =>
      s.call('POST', '/trade/pay-sandbox/confirm', { attempt_sn: text.attempt_sn, token: text.token, ...(outcome === undefined ? {} : { outcome }) })
    for (const outcome of [undefined, '', 'PAID', 'PAY', 'success', '1', 'failed']) {
      const r = await confirm(outcome)
      expect([r.status, r.env.code]).toEqual([400, '1001'])
    }
    const state = () => s.db.prepare("SELECT o.order_status, a.status FROM orders o JOIN payment_attempts a ON a.attempt_sn = ? WHERE o.sn = 'TN1O1'").get(text.attempt_sn)
    expect(state()).toEqual({ order_status: 'STAY_PAY', status: 'PENDING' })
    expect((await confirm('pay')).env.data.status).toBe('PAID')
    expect(state()).toEqual({ order_status: 'STAY_SHIPMENTS', status: 'PAID' })
  })
})

const MB = 1024 * 1024
/** An mp4-looking body of `size` bytes, made chunk by chunk as it is read, never held whole. */
function videoStream(size: number, chunk: number, boundary: string, onPull?: () => void): ReadableStream<Uint8Array> {
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const fill = Buffer.alloc(chunk, 0x61)
  const ftyp = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0])
  let sent = 0
  let phase = 0
  return new ReadableStream({
    pull(ctl) {
      onPull?.()
      if (phase === 0) {
        ctl.enqueue(new Uint8Array(Buffer.concat([head, ftyp])))
        sent = ftyp.length
        phase = 1
      } else if (sent < size) {
        const n = Math.min(chunk, size - sent)
        ctl.enqueue(new Uint8Array(fill.subarray(0, n)))
        sent += n
      } else {
        ctl.enqueue(new Uint8Array(tail))
        ctl.close()
      }
    },
  })
}

function diskService() {
  const dir = mkdtempSync(join(tmpdir(), 'qindra-uploads-'))
  const service = createService({
    dbFile: ':memory:',
    settings: { log: () => undefined, uploadBytesPerHour: 4096 * MB, uploadsPerHour: 1000 },
    files: diskFiles(dir),
  })
  const send = (body: ReadableStream<Uint8Array>, boundary: string, device = UUID) =>
    service.app.request('/system/uploaders', {
      method: 'POST',
      headers: { uuid: device, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
      duplex: 'half',
    } as RequestInit)
  return { service, dir, send }
}

describe('uploads to disk', () => {
  it.each([1, 7, 61, 64 * 1024])('stores the exact bytes when the body arrives in chunks of %i', async (chunk) => {
    const { dir, send } = diskService()
    const size = chunk < 100 ? 5000 : 3 * MB
    const res = await send(videoStream(size, chunk, 'Xb0undary'), 'Xb0undary')
    const env = await res.json()
    expect(env.code).toBe('0000')
    const stored = readFileSync(join(dir, env.data.url.split('/').pop()))
    expect(stored.length).toBe(size)
    expect(stored.subarray(4, 8).toString()).toBe('ftyp')
    expect(stored.subarray(16).every((b) => b === 0x61)).toBe(true)
    // nothing staged is left behind
    expect(readdirSync(dir).filter((n) => n.startsWith('.'))).toEqual([])
  })

  it('refuses a file over its limit as it arrives, leaving nothing staged', async () => {
    const { dir, send } = diskService()
    const res = await send(videoStream(51 * MB, 64 * 1024, 'b1'), 'b1')
    expect((await res.json()).msg).toBe('文件过大，最大50MB')
    expect(readdirSync(dir)).toEqual([])
  })

  it('a connection dropped halfway leaves no staged file and answers a failure', async () => {
    const { dir, send } = diskService()
    const whole = videoStream(8 * MB, 64 * 1024, 'b3')
    const reader = whole.getReader()
    let sent = 0
    const dropped = new ReadableStream<Uint8Array>({
      async pull(ctl) {
        const { value } = await reader.read()
        sent += value!.length
        if (sent > 2 * MB) ctl.error(new Error('connection reset'))
        else ctl.enqueue(value!)
      },
    })
    const res = await send(dropped, 'b3')
    expect([res.status, (await res.json()).msg]).toEqual([400, '上传内容无法读取'])
    expect(readdirSync(dir)).toEqual([])
  })

  it('cuts off a body without a declared length at the upload limit, whatever part carries it', async () => {
    const { dir, send } = diskService()
    const filler = Buffer.alloc(1024 * 1024, 0x62)
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      pull(ctl) {
        // a text field that never ends: nothing is stored and nothing is held
        if (sent === 0) ctl.enqueue(new Uint8Array(Buffer.from('--b2\r\nContent-Disposition: form-data; name="note"\r\n\r\n')))
        ctl.enqueue(new Uint8Array(filler))
        sent += filler.length
        if (sent > 80 * MB) ctl.close()
      },
    })
    const res = await send(body, 'b2')
    expect([res.status, (await res.json()).code]).toEqual([413, '413'])
    expect(readdirSync(dir)).toEqual([])
  })

  it('six parallel 50 MB uploads take a few MB each of memory, not their size', { timeout: 120_000 }, async () => {
    const { dir, send } = diskService()
    // The heap and the buffers of this test's own isolate: the tests run in threads of one
    // process, so its resident size counts the other files' tests too.
    const held = () => {
      const m = process.memoryUsage()
      return m.heapUsed + m.external
    }
    const base = held()
    let peak = base
    const sample = () => {
      peak = Math.max(peak, held())
    }
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => send(videoStream(50 * MB - 1024, 64 * 1024, `par${i}`, sample), `par${i}`, `device-${i}-0000`)))
    for (const a of answers) expect((await a.json()).code).toBe('0000')
    expect(readdirSync(dir).filter((n) => n.endsWith('.mp4'))).toHaveLength(6)
    // 300 MB went through; held whole they take at least that, streamed a few MB each at most
    expect((peak - base) / MB).toBeLessThan(6 * 8)
  })
})

describe('start-up failures', () => {
  const main = join(process.cwd(), 'service/src/main.ts')
  const startWith = (dataDir: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, QINDRA_DATA_DIR: dataDir, QINDRA_PORT: '0', QINDRA_TEST_HOOKS: '' },
      encoding: 'utf8',
      timeout: 60_000,
    })
  const cases: [string, () => { dir: string; names: string }][] = [
    [
      'a database file that is not a database',
      () => {
        const dir = mkdtempSync(join(tmpdir(), 'qindra-bad-db-'))
        writeFileSync(join(dir, 'qindra.db'), 'these are not the pages of a database\n'.repeat(200))
        return { dir, names: join(dir, 'qindra.db') }
      },
    ],
    [
      'a data folder that cannot be made (its parent is a file)',
      () => {
        const parent = mkdtempSync(join(tmpdir(), 'qindra-file-'))
        writeFileSync(join(parent, 'taken'), 'x')
        const dir = join(parent, 'taken', 'data')
        return { dir, names: dir }
      },
    ],
  ]
  it.each(cases)('%s ends the start with one line naming it and the setting to change', { timeout: 90_000 }, (_, make) => {
    const { dir, names } = make()
    const run = startWith(dir)
    expect(run.status).toBe(1)
    const lines = run.stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(names)
    expect(lines[0]).toContain('QINDRA_DATA_DIR')
    expect(run.stderr).not.toMatch(/\n\s+at /)
  })

  it.runIf(process.getuid?.() !== 0)('a data folder without write permission ends the start the same way', { timeout: 90_000 }, () => {
    const dir = mkdtempSync(join(tmpdir(), 'qindra-readonly-'))
    mkdirSync(join(dir, 'data'), { mode: 0o500 })
    const run = startWith(join(dir, 'data'))
    expect(run.status).toBe(1)
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(join(dir, 'data'))])
  })
})

describe('a data folder made before a column was added', () => {
  it('gains the column, keeps its rows as answers, and starts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qindra-old-'))
    const dbFile = join(dir, 'qindra.db')
    const first = createService({ dbFile, settings: { log: () => {} } })
    const ask = first.db.prepare('SELECT ask_id FROM goods_asks LIMIT 1').get() as { ask_id: number }
    // The replies table as it was before invitations: no reply_status.
    first.db.exec('DROP INDEX goods_ask_replies_member; DROP TABLE goods_ask_replies')
    first.db.exec(`CREATE TABLE goods_ask_replies (reply_id INTEGER PRIMARY KEY, ask_id INTEGER NOT NULL, member_id INTEGER NOT NULL,
      content TEXT NOT NULL, anonymous TEXT NOT NULL DEFAULT 'YES', reply_time INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0)`)
    first.db.prepare('INSERT INTO goods_ask_replies (ask_id, member_id, content, reply_time) VALUES (?, 1, ?, 1)').run(ask.ask_id, '好用')
    first.db.close()

    const again = createService({ dbFile, settings: { log: () => {} } })
    expect(again.db.prepare('SELECT content, reply_status FROM goods_ask_replies WHERE content = ?').get('好用')).toEqual({ content: '好用', reply_status: 'YES' })
    again.db.close()
  })
})
