/*
 * Checks product reviews from the first post to the follow-up, against orders that are placed
 * through the model and not through the shop's routes. A shared setup gives the tests one member
 * with a received and a merely paid order, plus a second member to try access with. The first test
 * walks the accepted path in order, since the follow-up needs the id of the first review. The
 * second collects the refusals.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, STAFF, makeService } from './helpers'
import { placePaidOrder } from '../src/model/paid-orders'

/**
 * Builds a fresh service per test, so the one review an item may have is still unused when a test
 * begins.
 */
async function setup() {
  const s = makeService()
  const demo = await s.login(DEMO)
  const staff = await s.login(STAFF)
  // Stock of at least 5 covers the two orders of one piece each, and the descending order makes
  // the choice of product repeatable.
  const sku = s.db.prepare("SELECT s.sku_id, s.goods_id FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id WHERE g.platform_type = 7 AND s.enable_quantity >= 5 ORDER BY s.sku_id DESC LIMIT 1").get() as { sku_id: number; goods_id: number }
  // R1 is created as completed and can be reviewed; R2 is left in its initial paid state, which is
  // too early.
  const received = placePaidOrder(s.deps, { memberId: demo.uid, sn: 'R1', lines: [{ skuId: sku.sku_id, num: 1 }], status: 'DEAL_COMPLETE' })
  const paid = placePaidOrder(s.deps, { memberId: demo.uid, sn: 'R2', lines: [{ skuId: sku.sku_id, num: 1 }] })
  // Sends a complete, valid review with the given fields laid over it, so a test states just what
  // it changes. The token defaults to the buyer's and is replaced to act as someone else.
  const post = (body: Record<string, unknown>, token = demo.access_token) =>
    s.call('POST', '/trade/trade/comments', { grade: 'good', description_score: 5, service_score: 4, delivery_score: 5, content: '很好用', ...body } as any, token, true)
  return { s, demo, staff, sku, received, paid, post }
}

describe('reviews', () => {
  it('one review per received item, shown on the goods detail, then one follow-up', async () => {
    const { s, demo, sku, received, post } = await setup()
    const [itemId] = received.itemIds
    const first = await post({ item_id: itemId, images: ['http://127.0.0.1:1/files/r.png'], anonymous: 'YES' })
    expect(first.env.code).toBe('0000')
    expect((await post({ item_id: itemId })).env.msg).toBe('该商品已评价')
    const order = s.db.prepare("SELECT order_status FROM orders WHERE sn = 'R1'").get() as { order_status: string }
    // Reviewing must leave the order's status as it was.
    expect(order.order_status).toBe('DEAL_COMPLETE')

    // Called without a token, as a visitor would see the product page. The review was posted as
    // anonymous, so the member's name has to come back masked with asterisks.
    const shown = await s.call('GET', '/trade/trade/comments/selectEstimate', { goods_id: sku.goods_id, page_no: 1, page_size: 10 })
    const mine = shown.env.data.find((c: any) => c.comment_id === first.env.data.comment_id)
    expect(mine).toMatchObject({ grade: 'good', content: '很好用' })
    expect(mine.member_name).toMatch(/\*\*\*/)

    const { comment_id } = first.env.data
    const add = (content: string) => s.call('POST', `/trade/trade/comments/${comment_id}/additional`, { content, images: [] } as any, demo.access_token, true)
    // An empty follow-up is refused without using up the one that is allowed: the next call still
    // succeeds and the third is turned down.
    expect((await add('')).env.msg).toBe('请填写评价内容')
    expect((await add('用了一个月还不错')).env.code).toBe('0000')
    expect((await add('再追一次')).env.msg).toBe('该评价已追评')
    const item = await s.call('GET', `/trade/trade/comments/item/${itemId}`, {}, demo.access_token)
    // The stored follow-up is the accepted one, not the later attempt, and it has passed audit
    // without a separate step.
    expect(item.env.data.comment.additional_comment).toMatchObject({ content: '用了一个月还不错', audit_status: 'PASS_AUDIT' })

    const finished = await s.call('GET', '/member/members/comments/wait-append', { comment_status: 'FINISHED', page_no: 1, page_size: 10 }, demo.access_token)
    expect(finished.env.data.map((r: any) => r.comment_id)).toEqual([comment_id])
    const chase = await s.call('GET', '/member/members/comments/wait-append', { comment_status: 'WAIT_CHASE', audit_status: 'PASS_AUDIT', comments_type: 'INITIAL', page_no: 1, page_size: 10 }, demo.access_token)
    // With its follow-up written, the review has moved to the finished list and must be gone from
    // the one still waiting.
    expect(chase.env.data_total).toBe(0)
  })

  it('refuses items not yet received, bad grades and stars, too many pictures, and other members', async () => {
    const { s, staff, received, paid, post } = await setup()
    expect((await post({ item_id: paid.itemIds[0] })).env.msg).toBe('确认收货后才能评价')
    const itemId = received.itemIds[0]
    // Each body breaks one rule, with numbers just past the limit: 6 stars of 5, 7 pictures of 6,
    // 501 characters of 500.
    expect((await post({ item_id: itemId, grade: 'great' })).env.msg).toBe('请选择评价等级')
    expect((await post({ item_id: itemId, service_score: 6 })).env.msg).toBe('评分应为1到5星')
    expect((await post({ item_id: itemId, images: Array.from({ length: 7 }, (_, i) => `http://127.0.0.1:1/files/${i}.png`) })).env.msg).toBe('最多上传6张图片')
    expect((await post({ item_id: itemId, content: '好'.repeat(501) })).env.msg).toBe('评价内容不能超过500个字')
    // Another member's item is answered with 404, for writing, reading and following up alike.
    expect((await post({ item_id: itemId }, staff.access_token)).status).toBe(404)
    expect((await s.call('GET', `/trade/trade/comments/item/${itemId}`, {}, staff.access_token)).status).toBe(404)
    const ok = await post({ item_id: itemId })
    const add = await s.call('POST', `/trade/trade/comments/${ok.env.data.comment_id}/additional`, { content: '追评' } as any, staff.access_token, true)
    expect(add.status).toBe(404)
    // The buyer's review is waiting for a follow-up at this point, so an empty list shows that the
    // query is bound to the asking member.
    const theirs = await s.call('GET', '/member/members/comments/wait-append', { comment_status: 'WAIT_CHASE', page_no: 1, page_size: 10 }, staff.access_token)
    expect(theirs.env.data_total).toBe(0)
  })
})
