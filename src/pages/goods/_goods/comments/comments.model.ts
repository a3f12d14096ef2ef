// The comments summary of the goods detail: the first page of comments and the way to all.
import { reactive } from 'vue'
import type { PageContext } from '../../../../page/page'
import { getGoodsComments } from '../../../../service/api/goods'
import type { AdditionalComment, GoodsComment, Shown } from '../../../../service/contract'
import { KEYS } from '../../../../service/session'
import { isSet } from '../../../../utils/json'

/**
 * Anything other than 'bad' or 'neutral', a missing grade included, reads as 好评.
 */
export const gradeText = (grade: unknown) => (grade === 'bad' ? '差评' : grade === 'neutral' ? '中评' : '好评')

export type Foundation = PageContext['$Foundation']

/** The goods' rate of good comments, shown only once there are comments to rate. */
export function rateText(grade: unknown, comments: number): string {
  if (comments <= 0 || grade === null || grade === undefined || grade === '' || typeof grade === 'object') return ''
  const rate = Number(grade)
  return Number.isFinite(rate) ? `好评率 ${String(grade)}%` : ''
}

/** A comment as shown: its dates as text, and the additional comment only once it passed review. */
export type CommentShown = Shown<
  GoodsComment,
  { grade_text: string; create_time: string; additional_comment: Shown<AdditionalComment, { create_time: string }> | null }
>

/** A comment as shown: grade text, dates of the comment (ms) and of a passed additional comment (s). */
export function showComment($Foundation: Foundation, c: GoodsComment): CommentShown {
  const extra = c.additional_comment
  return {
    ...c,
    grade_text: gradeText(c.grade),
    images: c.images.filter(Boolean),
    create_time: String($Foundation.unixToDate(c.create_time / 1000, 'yyyy-MM-dd')),
    additional_comment:
      extra && extra.audit_status === 'PASS_AUDIT' ? { ...extra, images: extra.images.filter(Boolean), create_time: String($Foundation.unixToDate(extra.create_time, 'yyyy-MM-dd')) } : null,
  }
}

export const ALL_COMMENTS = '/pages/goods/_goods/comments/allComments/allComments'
export const LOGIN = '/pages/auth/login/login'
export const LOGIN_PROMPT = '您还未登录，要现在去登录吗？'

/** The login check of every member-only action: a stored refresh token, or the dialog. */
export async function loginCheck(ctx: Pick<PageContext, 'platform'>): Promise<boolean> {
  const { platform } = ctx
  if (isSet(platform.storage.get(KEYS.refreshToken))) return true
  const r = await platform.ui.dialog({ title: '提示', message: LOGIN_PROMPT })
  if (r.confirm) platform.router.push(LOGIN)
  return false
}

export function createCommentsSummary(ctx: PageContext) {
  const state = reactive({ params: { page_no: 1, page_size: 10, grade: '', goods_id: '' as string | number }, comments: [] as CommentShown[], loaded: false })
  return {
    state,
    async load(goodsId: number | string) {
      state.params.goods_id = goodsId
      state.comments = []
      state.loaded = false
      try {
        const res = await getGoodsComments(ctx.$request, state.params)
        state.comments.push(...res.data.map((c) => showComment(ctx.$Foundation, c)))
      } catch {
        // the summary stays empty
      }
      state.loaded = true
    },
    async openAll() {
      if (await loginCheck(ctx)) ctx.platform.router.push(`${ALL_COMMENTS}?goodsId=${encodeURIComponent(state.params.goods_id)}`)
    },
    preview(c: { images: string[] }, index: number) {
      if (c.images.length) ctx.platform.media.previewImage(c.images, index)
    },
  }
}
