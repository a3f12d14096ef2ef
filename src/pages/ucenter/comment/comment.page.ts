// Review of a received order item: a grade, three star scores, text with a counter, up to six
// pictures and an anonymous switch. One review per item; later one follow-up review, once.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { appendReview, getReviewItem, postReview } from '../../../service/api'
import { decode, list, text } from '../../../service/contract'
import { asText, decodeJsonField, isSet } from '../../../utils/json'
import { chooseAndUploadPicture } from '../../../page/choose-picture'
import { specList, type SpecValue } from '../after-sale/after-sale-shared'

/**
 * Counted in code points, as inputContent and count do, so an emoji made of one surrogate pair
 * counts as one character.
 */
export const CONTENT_MAX = 500
export const PICTURE_MAX = 6
export const GRADES = [
  { value: 'good', name: '好评' },
  { value: 'neutral', name: '中评' },
  { value: 'bad', name: '差评' },
] as const
export type Grade = (typeof GRADES)[number]['value']
export const SCORES = [
  { key: 'description_score', name: '描述相符' },
  { key: 'service_score', name: '服务态度' },
  { key: 'delivery_score', name: '物流服务' },
] as const
/**
 * These keys are also field names of `state.form`, which lets setScore write by key; a new score
 * needs a field there and in the postReview body.
 */
export type ScoreKey = (typeof SCORES)[number]['key']

export interface ReviewGoods {
  item_id: string
  goods_id: string
  name: string
  image: string
  specs: SpecValue[]
}

export interface ExistingReview {
  comment_id: string
  grade: string
  content: string
  images: string[]
  create_time: string
  additional: { content: string; images: string[]; create_time: string } | undefined
}

/** `new`: no review yet; `append`: the follow-up may be written; `done`: both are written. */
export type ReviewMode = 'new' | 'append' | 'done'

/** Picture addresses sent as a list or as JSON text of one. */
export const pictures = (v: unknown) => decode(list(text), decodeJsonField<unknown[]>(v, [])).filter(Boolean)

export function createCommentPage(ctx: PageContext) {
  const { $request, $Foundation, platform } = ctx
  const state = reactive({
    item_id: '',
    goods: undefined as ReviewGoods | undefined,
    review: undefined as ExistingReview | undefined,
    mode: 'new' as ReviewMode,
    loaded: false,
    failed: false,
    form: {
      grade: 'good' as Grade,
      description_score: 5,
      service_score: 5,
      delivery_score: 5,
      content: '',
      images: [] as string[],
      anonymous: false,
    },
    submitting: false,
  })

  // Fetches the item with its review, if there is one, and derives the mode from them. Failures
  // are caught here, so callers see them in `failed` and not as a rejection.
  async function load(): Promise<void> {
    state.loaded = false
    state.failed = false
    try {
      const res = await getReviewItem($request, encodeURIComponent(state.item_id))
      const { item, comment: c } = res.data
      state.goods = {
        item_id: String(item.item_id),
        goods_id: String(item.goods_id),
        name: item.name,
        image: item.image,
        specs: specList(item.spec_json),
      }
      const extra = c?.additional_comment
      // The two times come in different units: the review's in milliseconds, the follow-up's in
      // seconds. 1766455200000 / 1000 gives 1766455200, which is what unixToDate is given for
      // both.
      state.review = c
        ? {
            comment_id: String(c.comment_id),
            grade: c.grade,
            content: c.content,
            images: pictures(c.images),
            create_time: String($Foundation.unixToDate(c.create_time / 1000, 'yyyy-MM-dd')),
            additional: extra && isSet(extra.content)
              ? { content: extra.content, images: pictures(extra.images), create_time: String($Foundation.unixToDate(extra.create_time, 'yyyy-MM-dd')) }
              : undefined,
          }
        : undefined
      // Without a review the mode is `new`; a review without follow-up text gives `append`; with
      // it, `done`. An additional comment whose content is not set therefore still allows the
      // follow-up.
      state.mode = !state.review ? 'new' : state.review.additional ? 'done' : 'append'
    } catch {
      state.failed = true
    }
    // Also reached after a failure, so `loaded` means the attempt has ended; `failed` tells how.
    state.loaded = true
  }

  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

  return {
    state,
    grades: GRADES,
    scores: SCORES,
    load,

    onOpened(query: Query) {
      state.item_id = asText(query.item_id)
      return load()
    },

    setGrade(grade: Grade) {
      state.form.grade = grade
    },

    // Rounds first, then clamps to 1 to 5: 9 becomes 5, 0 becomes 1 and 3.4 becomes 3.
    setScore(key: ScoreKey, n: number) {
      state.form[key] = Math.min(5, Math.max(1, Math.round(n)))
    },

    inputContent(text: unknown) {
      // Cutting an array of code points, not the string itself, keeps the limit from splitting a
      // surrogate pair. 600 characters are cut to the first 500.
      state.form.content = Array.from(asText(text)).slice(0, CONTENT_MAX).join('')
    },

    /** Characters written, for the counter. */
    count: () => Array.from(state.form.content).length,

    toggleAnonymous() {
      state.form.anonymous = !state.form.anonymous
    },

    canAddPicture: () => state.form.images.length < PICTURE_MAX,

    // The limit is tested again after the upload, because another picture may have been added
    // while this one was pending. An empty result adds nothing.
    async addPicture() {
      if (state.form.images.length >= PICTURE_MAX) return
      const url = await chooseAndUploadPicture(ctx)
      if (url && state.form.images.length < PICTURE_MAX) state.form.images.push(url)
    },

    removePicture(index: number) {
      state.form.images.splice(index, 1)
    },

    preview(urls: string[], at: number) {
      if (urls.length) platform.media.previewImage(urls, at)
    },

    openGoods() {
      if (state.goods?.goods_id) platform.router.push(`/pages/goods/goods?goods_id=${encodeURIComponent(state.goods.goods_id)}`)
    },

    // Sends a first review or a follow-up, depending on the mode. Grade, scores and the anonymous
    // switch go out with the first review only; a follow-up carries just text and pictures.
    async submit() {
      // Missing goods means the item has not been loaded, so there is nothing to review yet.
      if (state.submitting || state.mode === 'done' || !state.goods) return
      const f = state.form
      // Trimming comes before the empty check, so text of nothing but spaces is refused.
      const text = f.content.trim()
      if (!text) return toast(state.mode === 'new' ? '请填写评价内容' : '请填写追评内容')
      // Set before the first await, so a second tap during the request returns at the guard above.
      state.submitting = true
      try {
        if (state.mode === 'new') {
          await postReview($request, {
            item_id: state.goods.item_id,
            grade: f.grade,
            description_score: f.description_score,
            service_score: f.service_score,
            delivery_score: f.delivery_score,
            content: text,
            images: [...f.images],
            anonymous: f.anonymous ? 'YES' : 'NO',
          })
        } else {
          // The review exists here: load sets `append` only when it has one, and `new` and `done`
          // were handled earlier.
          await appendReview($request, state.review!.comment_id, { content: text, images: [...f.images] })
        }
      } catch {
        // The form stays filled for another try, and `finally` still releases the submitting flag
        // before the method returns.
        return
      } finally {
        state.submitting = false
      }
      // Submitting does not change the mode, so it still tells which kind was just sent.
      toast(state.mode === 'new' ? '评价成功' : '追评成功')
      platform.router.back()
    },
  }
}

export type CommentPage = ReturnType<typeof createCommentPage>
