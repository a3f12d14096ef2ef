// A complaint about a goods or its shop: a reason, the text, up to three pictures and a contact
// number, sent to the service; then a success screen.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { sendComplaint } from '../../../service/api/goods'
import { asText } from '../../../utils/json'
import { storedUser } from '../../../service/session'
import { uploadPicture } from '../../../service/upload'

export const REASONS = ['商品信息不符', '假冒伪劣', '价格欺诈', '违禁商品', '售后服务差', '其他'] as const
export const CONTENT_MIN = 5
export const CONTENT_MAX = 200
export const PICTURES_MAX = 3

export function createReportPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const state = reactive({
    id: '',
    reason: '',
    content: '',
    mobile: '',
    pictures: [] as string[],
    uploading: false,
    sending: false,
    done: false,
  })

  /** The first failing field's message, or '' when the form can be sent. */
  function check(): string {
    if (!state.id) return '缺少商品信息'
    if (!state.reason) return '请选择投诉原因'
    // Array.from counts code points, so an emoji stored as a surrogate pair counts as one
    // character, where length would give two. Outer spaces are dropped first: five spaces count as
    // 0 and get the empty message, not the too-short one.
    const n = Array.from(state.content.trim()).length
    if (n === 0) return '请填写投诉内容'
    if (n < CONTENT_MIN) return `投诉内容至少${CONTENT_MIN}个字`
    if (n > CONTENT_MAX) return `投诉内容不能超过${CONTENT_MAX}个字`
    if (!ctx.$RegExp.mobile(state.mobile.trim())) return '请输入正确的手机号码'
    return ''
  }

  // The form is checked before sending is raised, so a rejected form never shows the busy state.
  // The finally block lowers it after success and failure alike, while done is set just after the
  // service accepted.
  const submit = $request.throttle(async () => {
    const problem = check()
    if (problem) {
      toast(problem)
      return
    }
    state.sending = true
    try {
      // Text and number are trimmed the same way as in check, so what was measured is what is
      // sent. The pictures go as a copy of the reactive array.
      await sendComplaint($request, { goods_id: state.id, reason: state.reason, content: state.content.trim(), mobile: state.mobile.trim(), images: [...state.pictures] })
      state.done = true
    } catch {
      // the client has shown the service's message; the form stays filled
    } finally {
      state.sending = false
    }
  })

  return {
    state,
    onOpened(query: Query) {
      // An id must be 1 to 12 digits. Anything else becomes an empty string, which check later
      // reports as missing goods information.
      state.id = /^\d{1,12}$/.test(asText(query.id)) ? asText(query.id) : ''
      state.mobile = storedUser(platform.storage)?.mobile ?? ''
    },
    chooseReason(r: string) {
      state.reason = r
    },
    count: () => Array.from(state.content).length,

    async addPictures(): Promise<void> {
      // With two pictures held there is room for one more, and the picker is asked for that many.
      const room = PICTURES_MAX - state.pictures.length
      if (room <= 0 || state.uploading) return
      let files
      try {
        files = await platform.media.chooseImage({ count: room, sourceType: ['album', 'camera'] })
      } catch {
        // A picker that rejects leaves the form as it was, without a message from here.
        return
      }
      if (!Array.isArray(files) || files.length === 0) return
      state.uploading = true
      platform.ui.startLoading('上传中...')
      let failed = false
      // The slice keeps the limit even if the picker returns more than requested. Uploading one
      // after another keeps the pictures in the order they were chosen.
      for (const f of files.slice(0, room)) {
        const url = await uploadPicture(ctx, f)
        // A failed upload does not stop the rest. With three files and one failure, two are kept
        // and a single toast follows after loading ends.
        if (url) state.pictures.push(url)
        else failed = true
      }
      platform.ui.stopLoading()
      state.uploading = false
      if (failed) toast('上传失败')
    },
    removePicture(i: number) {
      state.pictures.splice(i, 1)
    },
    preview(i: number) {
      platform.media.previewImage(state.pictures, i)
    },
    submit,
    back: () => platform.router.back(1),
  }
}

export type ReportPage = ReturnType<typeof createReportPage>
