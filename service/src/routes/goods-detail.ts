// The goods detail and what hangs off it: the goods and its SKUs, promotions, group purchases,
// collecting, browse statistics and share visits, customer service, the goods share reward,
// questions and answers (also a member's own), comments, and complaints.
import type { Context } from 'hono'
import { recordGoodsVisit } from '../model/member-centre'
import type { App, AppEnv, Deps } from '../deps'
import { nowSeconds } from '../db'
import { invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, fields, queryFields, readPage } from '../http/fields'
import { optionalMember, requireMember } from '../http/auth'
import { absolute, storable } from '../lib/urls'
import {
  collectGoods,
  detailRow,
  fileComplaint,
  goodsComments,
  goodsRecord,
  isBuyable,
  isCollected,
  pintuanOfSku,
  publicName,
  recordShareVisit,
  recordView,
  serviceContacts,
  skuRecords,
  uncollectGoods,
  type DetailRow,
} from '../model/goods-detail'
import {
  addAsk,
  askById,
  asksOfGoods,
  asksOfMember,
  deleteAsk,
  deleteReply,
  firstReplyText,
  REPLY_STATUSES,
  repliesOfAsk,
  repliesOfMember,
  replyToAsk,
  type AskRow,
  type ReplyStatus,
  type ReplyRow,
} from '../model/goods-asks'
import { promotionRecord, promotionsOfGoods, toYuan } from '../model/promotions'
import QRCode from 'qrcode'

/** Reasons a complaint may give; the screen offers the same list. */
export const COMPLAINT_REASONS = ['商品信息不符', '假冒伪劣', '价格欺诈', '违禁商品', '售后服务差', '其他']
/**
 * Upper bound handed to the field reader, while the lower one is checked in the complaint handler
 * by code points.
 */
export const COMPLAINT_MAX = 200
export const COMPLAINT_MIN = 5
/** The same complaint again within this many seconds is refused. */
export const COMPLAINT_REPEAT_SECONDS = 60
/**
 * These limits hold for questions and answers alike, so a change here moves both handlers and the
 * numbers in their messages.
 */
export const ASK_MIN = 3
export const ASK_MAX = 120

/**
 * The value must be one to nine digits, so the largest id is 999999999, well inside the exact
 * range of a number. Most route patterns here accept longer digit runs; those reach this check and
 * are refused by label instead of being rounded. A missing parameter becomes an empty text and
 * fails the same test.
 */
const idParam = (c: Context, name: string, label: string) => {
  const v = c.req.param(name) ?? ''
  if (!/^\d{1,9}$/.test(v)) throw invalid(`${label}格式有误`)
  return Number(v)
}

/**
 * Throwing here lets a handler use the row without a check of its own. Call it before any write
 * that depends on the goods, so a missing goods leaves nothing behind.
 */
function goodsOr404(deps: Deps, id: number): DetailRow {
  const g = detailRow(deps.db, id)
  if (!g) throw notFound('商品不存在')
  return g
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. A number starting with 12 fails, and so does
 * one with a country prefix or spaces.
 */
const MOBILE = /^1[3-9]\d{9}$/

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)
  const maybe = optionalMember(deps)
  // A function, so the clock is read per request; a plain value would stay at the moment of
  // registration.
  const now = () => nowSeconds(deps.settings.now)

  app.get('/goods/goods/:id{[0-9]+}', maybe, (c) => {
    const g = goodsOr404(deps, idParam(c, 'id', '商品编号'))
    // Behind the optional guard there may be no member, and the cast keeps that case visible to
    // the type checker.
    const memberId = c.get('memberId') as number | undefined
    // Runs after the lookup, so a goods that does not exist leaves no visit in the history, and a
    // visitor without a member id is skipped.
    if (memberId !== undefined) recordGoodsVisit(deps, memberId, g.goods_id)
    return ok<Sent<typeof contract.GoodsDetail>>(c, goodsRecord(c, deps, g))
  })

  app.get('/goods/goods/:id{[0-9]+}/skus', maybe, (c) => {
    const g = goodsOr404(deps, idParam(c, 'id', '商品编号'))
    return ok<Sent<typeof contract.GoodsSkus>>(c, { goods_id: g.goods_id, sku_list: skuRecords(c, deps, g) })
  })

  app.get('/promotion/promotions/:id{[0-9]+}', maybe, (c) => {
    const g = goodsOr404(deps, idParam(c, 'id', '商品编号'))
    // A goods that exists but cannot be bought answers with an empty list, while an unknown id is
    // still an error from goodsOr404.
    if (!isBuyable(g)) return ok<Sent<typeof contract.GoodsPromotion>[]>(c, [])
    // One clock reading serves both the selection and the records built from it. With two
    // readings, a promotion could count as running in the first and as over in the second.
    const t = now()
    return ok<Sent<typeof contract.GoodsPromotion>[]>(c, promotionsOfGoods(deps.db, g.goods_id, t).map((p) => promotionRecord(p, g.goods_id, t)))
  })

  // The group purchase of one SKU, with the groups still open.
  app.get('/promotion/pintuan/goods/:id{[0-9]+}', maybe, (c) => {
    // Despite the path, this id is a SKU number; the route below with the /skus ending takes a
    // goods number.
    const skuId = idParam(c, 'id', '规格编号')
    const found = pintuanOfSku(deps, skuId)
    if (!found) throw notFound('该规格暂无拼团活动')
    const { offer: p, groups } = found
    // Each open group repeats the offer's required number and gets the places still free: 3
    // required and 1 joined gives 2, while 4 joined would give -1 and is raised to 0. The sales
    // price is kept in cents and converted, whereas the original price is passed on as it stands.
    return ok<Sent<typeof contract.AssembleDetail>>(c, {
      sku_id: p.sku_id,
      pintuan_id: p.pintuan_id,
      origin_price: p.price,
      sales_price: toYuan(p.sales_price_cents),
      required_num: p.required_num,
      end_time: p.end_time,
      groups: groups.map((x) => ({ ...x, required_num: p.required_num, lack_num: Math.max(0, p.required_num - x.joined_num) })),
    })
  })

  app.get('/promotion/pintuan/goods/:id{[0-9]+}/skus', maybe, (c) => {
    const g = goodsOr404(deps, idParam(c, 'id', '商品编号'))
    const f = queryFields(c)
    const pintuanId = f.optInt('pintuan_id', '拼团编号')
    // A given group purchase number is passed on; without one the argument is true, which differs
    // from the plain SKU route, where it is left out. The ?? replaces a missing value and would
    // let a 0 through as a number.
    return ok<Sent<typeof contract.GoodsSkus>>(c, { goods_id: g.goods_id, sku_list: skuRecords(c, deps, g, pintuanId ?? true) })
  })

  app.get('/member/members/collection/goods/:id{[0-9]+}', member, (c) => {
    const collected = isCollected(deps, c.get('memberId'), idParam(c, 'id', '商品编号'))
    // The boolean is sent twice, as the data and again as the message, so a change to the answer
    // has to keep both in step.
    return ok<boolean>(c, collected, { message: collected })
  })

  // Collecting twice succeeds: the cart's "move to collection" may send a goods again.
  app.post('/member/members/collection/goods', member, async (c) => {
    const f = await bodyFields(c)
    const ids = f.intList('goods_id', '商品编号')
    if (ids.length === 0) throw invalid('缺少商品编号')
    // The bound is checked before anything is written, so a request with 101 ids collects none of
    // them.
    if (ids.length > 100) throw invalid('一次最多收藏100个商品')
    collectGoods(deps, c.get('memberId'), ids)
    return ok(c)
  })

  // Ids are accepted under either field name and joined into one list. The limit applies to the
  // sum: 60 under one name and 41 under the other make 101 and are refused, and an id sent under
  // both names counts twice.
  const removeCollections = async (c: Context<AppEnv>) => {
    const f = await fields(c)
    const ids = [...f.intList('goods_ids', '商品编号'), ...f.intList('goods_id', '商品编号')]
    if (ids.length === 0) throw invalid('请选择要取消收藏的商品')
    if (ids.length > 100) throw invalid('一次最多取消100个商品')
    uncollectGoods(deps, c.get('memberId'), ids)
    return ok(c)
  }
  app.delete('/member/members/collection/goods', member, removeCollections)
  // The single form takes its id from the path and needs no list limits; it ends in the same model
  // call as the list form.
  app.delete('/member/members/collection/goods/:id{[0-9]+}', member, (c) => {
    uncollectGoods(deps, c.get('memberId'), [idParam(c, 'id', '商品编号')])
    return ok(c)
  })

  app.get('/statistics/view', maybe, (c) => {
    const f = queryFields(c)
    const url = f.text('url', '缺少页面地址', 200, '页面地址')
    const uuid = f.optText('uuid', 64, '设备标识')
    // The member id may be undefined here, since views are also recorded for visitors who are not
    // logged in.
    recordView(deps, url, uuid, c.get('memberId'))
    return ok(c)
  })

  // Builds a handler for one kind of share link: kind is what the model receives, key is the query
  // field that carries the code. No member id is read, so the visit is recorded by its code alone.
  const visit = (kind: 'su' | 'from', key: string) => (c: Context<AppEnv>) => {
    const code = queryFields(c).text(key, '缺少来源', 64, '来源')
    recordShareVisit(deps, kind, code)
    return ok(c)
  }
  app.get('/distribution/su/visit', visit('su', 'su'))
  app.get('/distribution/visit', visit('from', 'from'))

  app.get('/member/shops/navigations/collection', maybe, (c) => {
    const f = queryFields(c)
    const shopId = f.int('shop_id', '缺少店铺编号', '店铺编号')
    // The category goes through the integer reader, but the contacts are chosen by shop number
    // alone.
    f.optInt('shop_cat_id', '店铺分类')
    // The completed address must follow the spread, because the later key wins; in the other order
    // the stored path would be sent.
    return ok<Sent<typeof contract.ServiceContact>[]>(c, serviceContacts(deps, shopId).map((r) => ({ ...r, qr_code: absolute(c, deps.settings, r.qr_code) })))
  })

  // The customer-service code of a shop: a QR picture of its service account.
  app.get('/files/service-qr/:id{[0-9]{1,9}}', async (c) => {
    // This route's own pattern already stops at nine digits, so a longer number does not match the
    // route at all and never gets as far as this check.
    const id = idParam(c, 'id', '店铺编号')
    // The picture depends on nothing but the shop number, which is why it can be cached publicly
    // for 86400 seconds, one day. Changing the encoded text or the drawing options therefore shows
    // up late for those who hold a cached copy.
    const svg = await QRCode.toString(`qindra-service-${id}`, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 280 })
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  })

  // Questions and answers.
  const askRecord = (c: Context, a: AskRow): Sent<typeof contract.GoodsAsk> => ({
    ask_id: a.ask_id,
    goods_id: a.goods_id,
    goods_name: a.goods_name,
    goods_img: absolute(c, deps.settings, a.picture),
    content: a.content,
    ask_content: a.content,
    anonymous: a.anonymous,
    member_name: publicName(a.nickname, a.anonymous),
    create_time: a.create_time,
    reply_time: a.last_reply ?? 0,
    reply_num: a.reply_num,
    first_reply: firstReplyText(deps, a.ask_id),
  })

  app.get('/member/members/asks/goods/:id{[0-9]+}', maybe, (c) => {
    const goodsId = idParam(c, 'id', '商品编号')
    const page = readPage(queryFields(c))
    const { total, rows } = asksOfGoods(deps, goodsId, page)
    // askRecord looks up the first answer for each question separately, so a page of 20 rows makes
    // 20 such calls on top of the page query.
    return paged<Sent<typeof contract.GoodsAsk>>(c, rows.map((a) => askRecord(c, a)), total, page.page_no, page.page_size)
  })

  app.post('/member/members/asks', member, async (c) => {
    const f = await bodyFields(c)
    const goodsId = f.int('goods_id', '缺少商品编号', '商品编号')
    const content = f.text('ask_content', '请输入问题内容', ASK_MAX, '问题内容')
    // Array.from counts code points, not UTF-16 units: two rare characters outside the basic plane
    // have a length of 4 but count as 2, and are too short.
    if (Array.from(content).length < ASK_MIN) throw invalid(`问题内容至少${ASK_MIN}个字`)
    // Extended_Pictographic covers emoji and also signs such as ©, but not plain digits, which the
    // broader Emoji property would match. The property escape needs the u flag.
    if (/\p{Extended_Pictographic}/u.test(content)) throw invalid('不能输入表情符号')
    // A missing or empty choice means anonymous, so a name is shown only when the asker sends
    // "NO".
    const anonymous = f.optText('anonymous', 3) || 'YES'
    // Besides refusing other texts, this narrows the type to the two values for the calls below.
    if (anonymous !== 'YES' && anonymous !== 'NO') throw invalid('匿名选项有误')
    const g = goodsOr404(deps, goodsId)
    // A goods that cannot be bought gets the same answer as one that does not exist, and no
    // question is stored for it.
    if (!isBuyable(g)) throw notFound('商品不存在')
    return ok(c, { ask_id: addAsk(deps, c.get('memberId'), goodsId, content, anonymous) })
  })

  // An answer to a question, under the same text rules as asking; it fills the member's invitation.
  app.post('/member/members/asks/reply/:id{[0-9]+}', member, async (c) => {
    const askId = idParam(c, 'id', '问题编号')
    const f = await bodyFields(c)
    const content = f.text('reply_content', '请输入回答内容', ASK_MAX, '回答内容')
    if (Array.from(content).length < ASK_MIN) throw invalid(`回答内容至少${ASK_MIN}个字`)
    if (/\p{Extended_Pictographic}/u.test(content)) throw invalid('不能输入表情符号')
    const anonymous = f.optText('anonymous', 3) || 'YES'
    if (anonymous !== 'YES' && anonymous !== 'NO') throw invalid('匿名选项有误')
    // The model reports an unknown question by returning undefined, which the next line turns into
    // a not-found answer. All text checks come first, so a refused answer never reaches the model.
    const replyId = replyToAsk(deps, c.get('memberId'), askId, content, anonymous)
    if (replyId === undefined) throw notFound('问题不存在')
    return ok(c, { reply_id: replyId })
  })

  app.get('/member/members/asks/detail/:id{[0-9]+}', maybe, (c) => {
    const a = askById(deps, idParam(c, 'id', '问题编号'))
    if (!a) throw notFound('问题不存在')
    return ok<Sent<typeof contract.GoodsAsk>>(c, askRecord(c, a))
  })

  // One record serves the goods' answers and the member's own (with the question and goods).
  const replyRecord = (c: Context, r: ReplyRow): Sent<typeof contract.AskReply> & Sent<typeof contract.MemberReply> => ({
    reply_id: r.reply_id,
    id: r.reply_id,
    ask_id: r.ask_id,
    content: r.content,
    anonymous: r.anonymous,
    member_name: publicName(r.nickname, r.anonymous),
    reply_time: r.reply_time,
    ask_content: r.ask_content,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    goods_img: absolute(c, deps.settings, r.picture),
  })

  app.get('/member/members/asks/reply/list/:id{[0-9]+}', maybe, (c) => {
    const askId = idParam(c, 'id', '问题编号')
    const page = readPage(queryFields(c))
    const { total, rows } = repliesOfAsk(deps, askId, page)
    return paged<Sent<typeof contract.AskReply>>(c, rows.map((r) => replyRecord(c, r)), total, page.page_no, page.page_size)
  })

  // A member's own questions, answers and invitations; deleting one of somebody else's answers as not found.
  app.get('/member/members/asks', member, (c) => {
    const page = readPage(queryFields(c))
    const me = c.get('memberId')
    const { total, rows } = asksOfMember(deps, me, page)
    return paged<Sent<typeof contract.GoodsAsk>>(c, rows.map((a) => askRecord(c, a)), total, page.page_no, page.page_size)
  })

  // "YES" the member's answers (also when not sent), "NO" the questions the member is invited to answer.
  app.get('/member/members/asks/reply/list', member, (c) => {
    const f = queryFields(c)
    const page = readPage(f)
    // The cast runs ahead of the proof: the status is a known one only after the check on the next
    // line, so nothing may use it in between.
    const status = (f.optText('reply_status', 3, '回答状态') || 'YES') as ReplyStatus
    if (!REPLY_STATUSES.includes(status)) throw invalid('回答状态有误')
    const me = c.get('memberId')
    const { total, rows } = repliesOfMember(deps, me, status, page)
    return paged<Sent<typeof contract.MemberReply>>(c, rows.map((r) => replyRecord(c, r)), total, page.page_no, page.page_size)
  })

  app.delete('/member/members/asks/reply/:id{[0-9]+}', member, (c) => {
    // The member id goes along with the answer's id, and a falsy result ends in the error, so
    // success is reported only when the model confirms the deletion.
    if (!deleteReply(deps, c.get('memberId'), idParam(c, 'id', '回答编号'))) throw notFound('回答不存在')
    return ok(c)
  })

  app.delete('/member/members/asks/:id{[0-9]+}', member, (c) => {
    if (!deleteAsk(deps, c.get('memberId'), idParam(c, 'id', '问题编号'))) throw notFound('问题不存在')
    return ok(c)
  })

  // Comments, newest first; `grade` filters by good, neutral or bad.
  app.get('/trade/trade/comments/selectEstimate', maybe, (c) => {
    const f = queryFields(c)
    const goodsId = f.int('goods_id', '缺少商品编号', '商品编号')
    const page = readPage(f)
    const grade = f.optText('grade', 10, '评价等级')
    // An empty grade skips the check and is handed to the model as it is; any other text must be
    // one of the three.
    if (grade && !['good', 'neutral', 'bad'].includes(grade)) throw invalid('评价等级有误')
    const { total, rows } = goodsComments(deps, goodsId, grade, page)
    // Pictures are stored as JSON text. Broken JSON and JSON that is not an array, such as an
    // object, both give an empty list, so one bad row does not fail the whole page.
    const pics = (text: string) => {
      try {
        const list = JSON.parse(text)
        return Array.isArray(list) ? list.map((p) => absolute(c, deps.settings, String(p))) : []
      } catch {
        return []
      }
    }
    // An empty reply is sent as null, but a missing additional comment leaves its key out
    // entirely. That test compares with null, so an additional comment with empty text but with
    // pictures is still sent.
    return paged<Sent<typeof contract.GoodsComment>>(
      c,
      rows.map((r) => ({
        comment_id: r.comment_id,
        goods_id: r.goods_id,
        sku_id: r.sku_id,
        member_name: r.member_name,
        member_face: absolute(c, deps.settings, r.member_face),
        grade: r.grade,
        content: r.content,
        images: pics(r.images),
        reply: r.reply ? { content: r.reply } : null,
        create_time: r.create_time,
        ...(r.additional_content !== null
          ? { additional_comment: { content: r.additional_content, images: pics(r.additional_images), audit_status: r.additional_audit, create_time: r.additional_time } }
          : {}),
      })),
      total,
      page.page_no,
      page.page_size,
    )
  })

  // Complaints about a goods or its shop.
  app.post('/member/complaints', member, async (c) => {
    const f = await bodyFields(c)
    const goodsId = f.int('goods_id', '缺少商品编号', '商品编号')
    const reason = f.text('reason', '请选择投诉原因', 20, '投诉原因')
    // The text must equal a listed reason exactly, so renaming a reason here refuses screens that
    // still send the old wording.
    if (!COMPLAINT_REASONS.includes(reason)) throw invalid('投诉原因有误')
    const content = f.text('content', '请填写投诉内容', COMPLAINT_MAX, '投诉内容')
    if (Array.from(content).length < COMPLAINT_MIN) throw invalid(`投诉内容至少${COMPLAINT_MIN}个字`)
    const mobile = f.text('mobile', '请填写联系电话', 11, '联系电话')
    if (!MOBILE.test(mobile)) throw invalid('请输入正确的手机号码')
    // Addresses are converted to their storable form first, because the pattern below describes a
    // path and not a full address.
    const images = f.list('images').map((u) => storable(c, deps.settings, u))
    if (images.length > 3) throw invalid('最多上传3张图片')
    // Accepts upload paths with a name of 24 lowercase hex digits and one of four endings; ".jpeg"
    // is refused. On an empty list every() is true, so a complaint without pictures passes.
    if (!images.every((p) => /^\/files\/uploads\/[0-9a-f]{24}\.(jpg|png|gif|webp)$/.test(p))) throw invalid('图片地址有误')
    // Called for its error alone; the row is not needed.
    goodsOr404(deps, goodsId)
    // The repeat window travels with the call, so the model decides what counts as the same
    // complaint and this route only sets the 60 seconds.
    const id = fileComplaint(deps, c.get('memberId'), { goods_id: goodsId, reason, content, mobile, images }, COMPLAINT_REPEAT_SECONDS)
    return ok(c, { complaint_id: id }, { msg: '投诉已提交' })
  })
}
