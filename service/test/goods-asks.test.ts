// Invitations to answer: asking about a goods invites its paying buyers, the member's reply list
// tells answers from open invitations, answering fills the invitation, and only the owner may
// delete (decline) one.
import { describe, expect, it } from 'vitest'
import { DEMO, makeService } from './helpers'
import { startSession } from '../src/model/sessions'
import { insertMember } from '../src/model/members'
import { placePaidOrder } from '../src/model/paid-orders'
import { INVITING_QUESTIONS } from '../src/seed/goods-detail'

/**
 * Plays several members against the ask and reply routes of a service made anew for each test.
 * `member` inserts a person through the model and hands back closures bound to that person's
 * token, while `freshGoods` picks a goods whose buyers the test alone decides. `placePaidOrder`
 * then makes buyers without going through the cashier, and it runs before the question so that the
 * buyers exist when it is asked. From there the tests read invitations with `replies('NO')` and
 * answers with `replies('YES')`, and compare row ids to tell a filled invitation from a new
 * answer.
 */
type S = ReturnType<typeof makeService>
type Row = Record<string, any>

/**
 * Shared by the whole file and not reset between tests. The first member gets 13500000001, the
 * second 13500000002; padding to four digits keeps the number at eleven digits up to member 9999.
 */
let members = 0
function member(s: S) {
  // `mobile` raises the counter before `nickname` reads it, because properties are evaluated in
  // order. Swapping the two would leave the nickname one behind the number.
  const id = insertMember(s.deps, { mobile: `1350000${String(++members).padStart(4, '0')}`, nickname: `买家${members}` })
  const token = startSession(s.deps, id).access_token
  // Keeps the envelope and drops the HTTP status, so a check on the status has to go through
  // `s.call`.
  const call = async (method: string, path: string, fields: Record<string, any> = {}) => (await s.call(method, path, fields, token)).env
  // Without a status the field is left out of the query entirely, which lets a test see the
  // default list.
  const replies = async (reply_status?: string) => (await call('GET', '/member/members/asks/reply/list', { page_no: 1, page_size: 10, ...(reply_status ? { reply_status } : {}) })).data as Row[]
  return { id, call, replies }
}

/** A goods nobody has bought yet, with one SKU in stock. */
function freshGoods(s: S) {
  // Goods with an order item are excluded since a seeded purchase could bring in an invited buyer
  // the test does not know of. If the seed had no match, `get` would give nothing and the
  // destructuring in the tests would throw.
  return s.db
    .prepare(
      `SELECT g.goods_id, k.sku_id FROM goods g JOIN goods_skus k ON k.goods_id = g.goods_id
       WHERE g.platform_type = 7 AND g.market_enable = 1 AND k.enable_quantity >= 5
         AND g.goods_id < 900 AND g.goods_id NOT IN (SELECT goods_id FROM order_items) ORDER BY g.goods_id DESC LIMIT 1`,
    )
    .get() as { goods_id: number; sku_id: number }
}

describe('invitations to answer', () => {
  it('invites the other members with a paid item of the goods, once each, and no one else', async () => {
    const s = makeService()
    const { goods_id, sku_id } = freshGoods(s)
    // One member per case: the asker who also bought, a buyer with one order, a buyer with two,
    // one with an unpaid order, and one with no order.
    const [asker, buyer, twice, unpaid, stranger] = [member(s), member(s), member(s), member(s), member(s)]
    placePaidOrder(s.deps, { memberId: buyer.id, sn: 'ASK1', lines: [{ skuId: sku_id, num: 1 }] })
    placePaidOrder(s.deps, { memberId: twice.id, sn: 'ASK2', lines: [{ skuId: sku_id, num: 1 }] })
    // A second order in another state must not lead to a second invitation: the list of `twice`
    // still has to hold `ask_id` exactly once.
    placePaidOrder(s.deps, { memberId: twice.id, sn: 'ASK3', lines: [{ skuId: sku_id, num: 2 }], status: 'DEAL_COMPLETE' })
    // The asker buys too, so the empty list further down shows that askers are left out for
    // asking, not for lack of an order.
    placePaidOrder(s.deps, { memberId: asker.id, sn: 'ASK4', lines: [{ skuId: sku_id, num: 1 }] })
    // an order created and not paid
    await unpaid.call('POST', '/member/members/address', { name: '买家', mobile: '13912345678', county_id: 110101, addr: '一号' })
    // `create` is sent no SKU and relies on this call having chosen it. Both codes are checked
    // because without a real unpaid order the empty list of `unpaid` would prove nothing.
    expect((await unpaid.call('POST', '/trade/trade/carts/buy', { sku_id, num: 1 })).code).toBe('0000')
    expect((await unpaid.call('POST', '/trade/trade/create', { client: 'MINI', way: 'BUY_NOW', use_deduction: false })).code).toBe('0000')

    const { ask_id } = (await asker.call('POST', '/member/members/asks', { goods_id, ask_content: '这个耐用吗？', anonymous: 'NO' })).data
    const invited = (m: ReturnType<typeof member>) => m.replies('NO').then((rows) => rows.map((r) => r.ask_id))
    expect(await invited(buyer)).toEqual([ask_id])
    expect(await invited(twice)).toEqual([ask_id])
    for (const m of [asker, unpaid, stranger]) expect(await invited(m)).toEqual([])

    const [row] = await buyer.replies('NO')
    expect(row).toMatchObject({ ask_id, content: '', ask_content: '这个耐用吗？', goods_id, goods_name: expect.any(String), goods_img: expect.stringMatching(/^http/) })
    // This id is what the DELETE route takes, and it becomes the `reply_id` once the invitation is
    // answered.
    expect(row.id).toEqual(expect.any(Number))
    // an invitation is no answer: the question still has none
    expect((await s.call('GET', `/member/members/asks/goods/${goods_id}`, { page_no: 1, page_size: 10 })).env.data[0]).toMatchObject({ ask_id, reply_num: 0, first_reply: '' })
    expect((await s.call('GET', `/member/members/asks/reply/list/${ask_id}`, { page_no: 1, page_size: 10 })).env.data_total).toBe(0)
  })

  it('lists answers and invitations apart; answering fills the invitation, or adds an answer for one not invited', async () => {
    const s = makeService()
    const { goods_id, sku_id } = freshGoods(s)
    const [asker, buyer, other] = [member(s), member(s), member(s)]
    placePaidOrder(s.deps, { memberId: buyer.id, sn: 'ASK1', lines: [{ skuId: sku_id, num: 1 }] })
    const { ask_id } = (await asker.call('POST', '/member/members/asks', { goods_id, ask_content: '送人合适吗？', anonymous: 'YES' })).data
    // Kept from before the answer, so its id and time can be compared with the row afterwards.
    const invitation = (await buyer.replies('NO'))[0]
    expect(await buyer.replies('YES')).toEqual([])
    // without a status the list is the answers, as before invitations
    expect(await buyer.replies()).toEqual([])
    // An unknown status is refused instead of being treated as no filter.
    expect((await buyer.call('GET', '/member/members/asks/reply/list', { page_no: 1, page_size: 10, reply_status: 'MAYBE' })).code).toBe('1001')

    // Moves the clock so that the time of answering differs from the time of inviting; the filled
    // row must show the later one.
    s.advance(60)
    const answered = await buyer.call('POST', `/member/members/asks/reply/${ask_id}`, { reply_content: '很合适，包装好看。', anonymous: 'NO' })
    expect(answered).toMatchObject({ code: '0000', data: { reply_id: invitation.id } })
    expect(await buyer.replies('NO')).toEqual([])
    expect(await buyer.replies('YES')).toMatchObject([{ id: invitation.id, ask_id, content: '很合适，包装好看。', reply_time: invitation.reply_time + 60 }])

    // `other` has no order and so no invitation to fill, which is why the answer must come under a
    // new id. Leaving out `anonymous` is accepted.
    const second = await other.call('POST', `/member/members/asks/reply/${ask_id}`, { reply_content: '看过实物，不错。' })
    expect(second.data.reply_id).not.toBe(invitation.id)
    expect((await other.replies('YES')).map((r) => r.content)).toEqual(['看过实物，不错。'])
    const answers = (await s.call('GET', `/member/members/asks/reply/list/${ask_id}`, { page_no: 1, page_size: 10 })).env
    expect([answers.data_total, answers.data.map((r: Row) => r.content)]).toEqual([2, ['很合适，包装好看。', '看过实物，不错。']])

    // Each entry breaks one rule: the emoji text is long enough, and the last text is valid, so
    // the message can only come from the rule meant.
    for (const [fields, msg] of [
      [{}, '请输入回答内容'],
      [{ reply_content: '好' }, '回答内容至少3个字'],
      [{ reply_content: '很好用😀' }, '不能输入表情符号'],
      [{ reply_content: '很好用的', anonymous: 'X' }, '匿名选项有误'],
    ] as const) expect((await other.call('POST', `/member/members/asks/reply/${ask_id}`, fields)).msg).toBe(msg)
    // The text is valid, so the refusal is about the question id.
    expect((await other.call('POST', '/member/members/asks/reply/999999', { reply_content: '很好用的' })).code).toBe('1008')
    expect((await s.call('POST', `/member/members/asks/reply/${ask_id}`, { reply_content: '很好用的' })).status).toBe(401)
  })

  it('deletes only the member\'s own answer or invitation; another member\'s id answers as not found', async () => {
    const s = makeService()
    const { goods_id, sku_id } = freshGoods(s)
    const [asker, buyer, other] = [member(s), member(s), member(s)]
    placePaidOrder(s.deps, { memberId: buyer.id, sn: 'ASK1', lines: [{ skuId: sku_id, num: 1 }] })
    placePaidOrder(s.deps, { memberId: other.id, sn: 'ASK2', lines: [{ skuId: sku_id, num: 1 }] })
    const { ask_id } = (await asker.call('POST', '/member/members/asks', { goods_id, ask_content: '尺寸准吗？', anonymous: 'YES' })).data
    const [mine] = await buyer.replies('NO')
    expect((await other.call('DELETE', `/member/members/asks/reply/${mine.id}`)).code).toBe('1008')
    // The refusal code alone would not show that the row survived, so the owner's list is read
    // again.
    expect((await buyer.replies('NO')).map((r) => r.id)).toEqual([mine.id])
    // declining
    expect((await buyer.call('DELETE', `/member/members/asks/reply/${mine.id}`)).code).toBe('0000')
    expect(await buyer.replies('NO')).toEqual([])
    expect((await other.replies('NO')).map((r) => r.ask_id)).toEqual([ask_id])
    // a deleted question leaves no open invitation behind
    expect((await asker.call('DELETE', `/member/members/asks/${ask_id}`)).code).toBe('0000')
    // The list of `other` held the invitation just before, so its emptiness comes from deleting
    // the question.
    expect(await other.replies('NO')).toEqual([])
  })

  it('gives the demo member open invitations on a fresh start', async () => {
    const s = makeService()
    const demo = await s.login(DEMO)
    const open = (await s.call('GET', '/member/members/asks/reply/list', { page_no: 1, page_size: 10, reply_status: 'NO' }, demo.access_token)).env
    expect(open.data_total).toBe(INVITING_QUESTIONS.length)
    // `sort` works in place, so the imported list is copied first. The comparison reads one page
    // and holds while the seed has at most 10 inviting questions.
    expect(open.data.map((r: Row) => r.ask_content).sort()).toEqual([...INVITING_QUESTIONS].sort())
    const answers = (await s.call('GET', '/member/members/asks/reply/list', { page_no: 1, page_size: 50, reply_status: 'YES' }, demo.access_token)).env.data as Row[]
    // `every` is true for an empty list, so there has to be at least one answer for the next check
    // to mean something.
    expect(answers.length).toBeGreaterThan(0)
    expect(answers.every((r) => r.content !== '')).toBe(true)
  })
})
