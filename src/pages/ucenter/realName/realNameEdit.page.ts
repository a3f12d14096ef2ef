// The real-name form: name and resident ID number, optional photos of the card, sent for audit.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { isResidentId, normalizeResidentId } from '../../../utils/id-card'
import { KEYS, storedUser } from '../../../service/session'
import { chooseAndUploadPicture } from '../../../page/choose-picture'
import { submitCertificate } from '@/service/api'

export const REAL_NAME_STATUS = '/pages/ucenter/realName/realName'
/** Names as on the card: Chinese characters, with "·" between parts of minority names. */
const NAME_PATTERN = /^[\u4e00-\u9fa5·]{2,20}$/

export type CardSide = 'front_img' | 'back_img'

export function createRealNameEditPage(ctx: PageContext) {
  const { ui, storage, router } = ctx.platform
  const state = reactive({
    form: { name: '', certificate_num: '', front_img: '', back_img: '' },
    refused: false,
  })
  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  // Returns the message of the first failing check, or undefined when the form may be sent. Name
  // comes before number, and emptiness before format, so a blank field gets "please enter" and not
  // "wrong".
  function firstProblem(): string | undefined {
    const name = state.form.name.trim()
    if (!name) return '请输入真实姓名！'
    if (!NAME_PATTERN.test(name)) return '姓名应为2-20个汉字！'
    if (!state.form.certificate_num.trim()) return '请输入身份证号！'
    if (!isResidentId(state.form.certificate_num, ctx.platform.clock.now())) return '身份证号码有误！'
    return undefined
  }

  async function choosePhoto(side: CardSide) {
    const url = await chooseAndUploadPicture(ctx)
    // Without a URL the photo already chosen for that side stays.
    if (url) state.form[side] = url
  }

  async function submit() {
    const problem = firstProblem()
    if (problem) {
      toast(problem)
      return
    }
    // Cleans a copy, so the fields keep what was typed: " 张三 " is sent as "张三" and a final x as X.
    // Photos not chosen go out as empty strings.
    const data = { ...state.form, name: state.form.name.trim(), certificate_num: normalizeResidentId(state.form.certificate_num) }
    try {
      const res = await submitCertificate(ctx.$request, data)
      storage.set(KEYS.user, res.data ?? {})
      toast(res.msg || '提交成功，请等待审核')
    } catch {
      // A failed submission stays on the form with its entries, so the member can send it again.
      return
    }
    // Replaces the form, so going back from the status screen does not return to it.
    router.replace(REAL_NAME_STATUS)
  }

  return {
    state,
    // Only name and number are filled in again; the photos start empty even after a refusal.
    onOpened() {
      // A refused submission comes back filled in, to be corrected.
      const user = storedUser(storage)
      state.refused = user?.certificate_audit === 'REFUSE_AUDIT'
      if (state.refused) {
        state.form.name = user?.name ?? ''
        state.form.certificate_num = user?.certificate_num ?? ''
      }
    },
    choosePhoto,
    removePhoto(side: CardSide) {
      state.form[side] = ''
    },
    submit,
  }
}

export type RealNameEditPage = ReturnType<typeof createRealNameEditPage>
