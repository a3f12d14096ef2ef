// Reviews for members: the item to review with its review, writing it, the follow-up, and the
// member's reviews by stage. Every row is read through its owner.
import type { Context } from 'hono'
import type { App, Deps } from '../deps'
import { invalid } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields, readPage, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute, isHttpUrl, storable } from '../lib/urls'
import { appendReview, ownItem, reviewOfItem, reviewsOfMember, REVIEW_PICTURES, writeReview, type ReviewRow } from '../model/reviews'

/**
 * Serves the review and the follow-up alike. The count is tested before any address, and a single
 * bad address refuses the whole list instead of being left out.
 */
function pictureList(c: Context, deps: Deps, f: Fields): string[] {
  const list = f.list('images')
  if (list.length > REVIEW_PICTURES) throw invalid(`最多上传${REVIEW_PICTURES}张图片`)
  return list.map((u) => {
    // Entries of the list need not be strings. A number 5 becomes "5" and fails the address test,
    // where calling trim on it directly would throw a TypeError.
    const url = String(u).trim()
    if (!isHttpUrl(url) || url.length > 500) throw invalid('图片地址无效')
    return storable(c, deps.settings, url)
  })
}

/**
 * Reads back the picture list stored as JSON text. Null counts as an empty list, and broken JSON
 * or a value that is not an array also gives [], so one damaged row cannot fail a whole page of
 * reviews.
 */
function pictures(c: Context, deps: Deps, json: string | null): string[] {
  try {
    const list = JSON.parse(json ?? '[]')
    return Array.isArray(list) ? list.map((p) => absolute(c, deps.settings, String(p))) : []
  } catch {
    return []
  }
}

/**
 * Shapes a stored row for both the item view and the lists. Only a null additional_content means
 * there is no follow-up: an empty text still counts as one, for instance when it has just
 * pictures. Its missing audit state and time are then sent as '' and 0.
 */
function reviewRecord(c: Context, deps: Deps, r: ReviewRow) {
  return {
    comment_id: r.comment_id,
    item_id: r.item_id,
    order_sn: r.order_sn,
    audit_status: r.audit_status,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    goods_image: absolute(c, deps.settings, r.goods_image),
    grade: r.grade,
    content: r.content,
    images: pictures(c, deps, r.images),
    create_time: r.create_time,
    additional_comment:
      r.additional_content === null
        ? null
        : { content: r.additional_content, images: pictures(c, deps, r.additional_images), audit_status: r.additional_audit ?? '', create_time: r.additional_time ?? 0 },
  }
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)

  app.get('/trade/trade/comments/item/:id{[0-9]+}', member, (c) => {
    // Must run before the review is read: reviewOfItem gets no member id, so the tie to the owner
    // comes from this lookup alone.
    const item = ownItem(deps, c.get('memberId'), Number(c.req.param('id')))
    const review = reviewOfItem(deps, item.item_id)
    return ok<Sent<typeof contract.ReviewItem>>(c, {
      item: { item_id: item.item_id, goods_id: item.goods_id, name: item.name, image: absolute(c, deps.settings, item.image), spec_json: item.spec_json, num: item.num, status: item.status },
      comment: review ? reviewRecord(c, deps, review) : null,
    })
  })

  app.post('/trade/trade/comments', member, async (c) => {
    const f = await bodyFields(c)
    const score = (key: string) => f.int(key, '请为商品评分', '评分')
    // Left out or empty means NO. The comparison is exact, so "yes" in small letters is refused
    // and not quietly taken as a signed review.
    const anonymous = f.optText('anonymous', 3) || 'NO'
    if (anonymous !== 'YES' && anonymous !== 'NO') throw invalid('匿名选项有误')
    // The fields are read while the argument is being built, in the order written, so the first
    // bad one throws before writeReview runs. A missing item is therefore reported ahead of a
    // missing score.
    const commentId = writeReview(deps, c.get('memberId'), {
      itemId: f.int('item_id', '缺少订单商品', '订单商品'),
      grade: f.text('grade', '请选择评价等级', 10),
      content: f.optText('content', 2000, '评价内容'),
      images: pictureList(c, deps, f),
      anonymous,
      scores: { description: score('description_score'), service: score('service_score'), delivery: score('delivery_score') },
    })
    return ok(c, { comment_id: commentId })
  })

  app.post('/trade/trade/comments/:id{[0-9]+}/additional', member, async (c) => {
    const f = await bodyFields(c)
    // The content is optional at this point, so a follow-up with pictures and no text reaches
    // appendReview, which decides what to accept.
    appendReview(deps, c.get('memberId'), Number(c.req.param('id')), f.optText('content', 2000, '追评内容'), pictureList(c, deps, f))
    return ok(c)
  })

  // WAIT_CHASE: reviews without their follow-up (with `audit_status`, and `comments_type` INITIAL); FINISHED: reviews with it.
  app.get('/member/members/comments/wait-append', member, (c) => {
    const f = queryFields(c)
    const page = readPage(f)
    const stage = f.text('comment_status', '缺少comment_status', 20)
    // The stage is handed on as a plain true or false, so without this test a misspelt FINISHED
    // would silently list the reviews that still wait for a follow-up.
    if (stage !== 'WAIT_CHASE' && stage !== 'FINISHED') throw invalid('comment_status 无效')
    const audit = f.optText('audit_status', 20)
    const { total, rows } = reviewsOfMember(deps, c.get('memberId'), stage === 'FINISHED', audit, page)
    return paged<Sent<typeof contract.ReviewRecord>>(c, rows.map((r) => reviewRecord(c, deps, r)), total, page.page_no, page.page_size)
  })
}
