// The member's qualification for special VAT invoices: shows the data held, submits it for
// review (an application when the member has none, a change otherwise) and deletes it.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { CONFIRM_RED } from '@/platform/types'
import type { Qualification, QualificationFields, QualificationForm } from '../../../service/contract'
import { changeTicketInformation, deleteInvoiceInfo, queryInvoiceInfo, ticketInformationApply } from '../../../service/api'
import { asText, isSet } from '../../../utils/json'
import { utf16toEntities } from '../../../utils/foundation'

export const NOTICE =
  '1）注意有效增值税发票开票资质仅为一个。2)本页面信息仅供增值税专用发票 - 资质审核使用，切勿进行支付相关业务，谨防上当受骗。'
/**
 * Milliseconds between two steps of the notice. With a pace of 1 per step, it moves 10 units in
 * 300 ms.
 */
export const TICK_MS = 30
/** Status of a record the platform is still reviewing. */
export const UNDER_REVIEW = 'NEW_APPLY'

/**
 * Drives both the FieldName type and the copying of a loaded record into the form, so a field left
 * out here would stay empty after a load.
 */
export const FIELDS = ['company_name', 'taxpayer_code', 'register_address', 'register_tel', 'bank_name', 'bank_account'] as const
export type FieldName = (typeof FIELDS)[number]
export type InformationForm = QualificationFields

const STATUS_TEXTS: Record<string, string> = {
  NEW_APPLY: '审核中',
  PASS_AUDIT: '审核通过',
  REFUSE_AUDIT: '审核未通过',
}

export function qualificationStatusText(status: string | undefined): string {
  // A missing or unknown status gives an empty text, not undefined.
  return STATUS_TEXTS[status ?? ''] ?? ''
}

/**
 * A function rather than a constant, so each load gets its own object and edits never reach a
 * shared blank form.
 */
const emptyForm = (): InformationForm => ({
  company_name: '',
  taxpayer_code: '',
  register_address: '',
  register_tel: '',
  bank_name: '',
  bank_account: '',
})

type Validators = PageContext['$RegExp']

/** The checks before a submission, in order; the first failing one gives its toast. */
export function checkForm(form: InformationForm, agreed: boolean, re: Validators): string {
  // Each presence check comes before the format check of the same field, so an empty field gets
  // the "please enter" toast and not the "incorrect" one. An empty result means the form may be
  // sent.
  if (!form.company_name) return '请输入单位名称'
  if (!form.taxpayer_code) return '请填写纳税人识别号'
  if (!re.TINumber(form.taxpayer_code)) return '纳税人识别号不正确'
  if (!form.register_address) return '请输入注册地址'
  if (!form.register_tel) return '请输入注册电话'
  // Either format will do: a landline such as 010-62345678 or a mobile number such as 13800138000.
  if (!re.TEL(form.register_tel) && !re.mobile(form.register_tel)) return '请输入正确的注册电话'
  if (!form.bank_name) return '请输入开户银行'
  if (!form.bank_account) return '请输入银行账号'
  if (!re.Integer(form.bank_account)) return '银行账号必须为数字'
  if (!agreed) return '请先同意协议'
  return ''
}

export function createIncreaseTicketPage(ctx: PageContext) {
  const { $request, platform, scope } = ctx
  const state = reactive({
    informationForm: emptyForm(),
    /** The record last received; the screen starts with an empty one. `null`: the member has none. */
    invoiceInfo: {} as Partial<Qualification> | null,
    agreed: false,
    canOpera: true,
    loaded: false,
    failed: false,
    notice: NOTICE,
    marqueeDistance: 10,
    marqueePace: 1,
    size: 12,
  })

  const windowWidth = () => platform.system.info().windowWidth
  // Array.from counts code points, so a character stored as a surrogate pair counts once. The
  // width is estimated as one font size per character.
  const noticeWidth = () => Array.from(state.notice).length * state.size

  function tick() {
    // Once the right end has passed the left edge, start again from the right edge.
    if (state.marqueeDistance < -noticeWidth()) state.marqueeDistance = windowWidth()
    else state.marqueeDistance -= state.marqueePace
  }

  async function getInvoiceInfo(): Promise<void> {
    let record: Qualification | null
    try {
      record = (await queryInvoiceInfo($request)).data
    } catch {
      // the client has said why; what the screen shows stays as it was
      if (!state.loaded) state.failed = true
      return
    }
    const form = emptyForm()
    // With no record, or a field that is null, the form field becomes an empty string. Text typed
    // but not submitted is replaced on every successful load.
    for (const key of FIELDS) form[key] = record?.[key] ?? ''
    state.informationForm = form
    // A member without a record may edit too, since an undefined status differs from the one under
    // review.
    state.canOpera = record?.status !== UNDER_REVIEW
    // Consent holds for one submission; after each successful load it has to be given again.
    state.agreed = false
    // Null is kept as it is, because submit reads it as "no record yet" and sends an application.
    state.invoiceInfo = record
    state.loaded = true
    state.failed = false
  }

  return {
    state,
    getInvoiceInfo,
    tick,
    statusText: qualificationStatusText,

    onOpened() {
      // Tied to the page's scope, so the movement stops when the page is unloaded.
      scope.setInterval(tick, TICK_MS)
      void getInvoiceInfo()
    },

    retry: () => getInvoiceInfo(),

    inputChange(key: FieldName, value: unknown) {
      state.informationForm[key] = asText(value)
    },

    toggleAgreed() {
      state.agreed = !state.agreed
    },

    async deleteInfo() {
      const held = state.invoiceInfo
      // Covers both a member without a record and the empty starting object, neither of which has
      // an id to delete.
      if (!held || !isSet(held.id)) return
      const answer = await platform.ui.dialog({
        title: '提示',
        message: '您选择的增值税发票资质将被删除，删除后将不可修复。是否确认？',
        confirmButtonColor: CONFIRM_RED,
      })
      if (!answer.confirm) return
      try {
        await deleteInvoiceInfo($request, held.id!)
      } catch {
        return
      }
      platform.ui.toast({ title: '删除成功', icon: 'none' })
      // Reloading clears the form and turns the held record to null once the service no longer
      // returns one.
      await getInvoiceInfo()
    },

    async submit() {
      // Under review, nothing is checked or sent, whatever the form holds.
      if (!state.canOpera) return
      const problem = checkForm(state.informationForm, state.agreed, ctx.$RegExp)
      if (problem) {
        platform.ui.toast({ title: problem, icon: 'none' })
        return
      }
      // A converted copy, so the screen keeps the characters as typed. Just the three free-text
      // fields are converted: "😀" in a company name goes out as "&#128512;".
      const form: QualificationFields = {
        ...state.informationForm,
        company_name: utf16toEntities(state.informationForm.company_name),
        register_address: utf16toEntities(state.informationForm.register_address),
        bank_name: utf16toEntities(state.informationForm.bank_name),
      }
      const held = state.invoiceInfo
      try {
        // The empty starting object is truthy, so a submission before any answer counts as a
        // change; only a null record leads to an application.
        if (held) {
          // The form is spread last, so typed values win over the held ones while the id and
          // status are carried along. Without a status, the form goes out alone.
          const body: QualificationForm = isSet(held.status) ? { ...held, ...form } : form
          await changeTicketInformation($request, held.id ?? '', body)
        } else {
          await ticketInformationApply($request, { ...form, status: UNDER_REVIEW })
        }
      } catch {
        return
      }
      // The reload comes first, so the form is already closed for review when the toast appears.
      // It handles its own failure, so the toast follows either way.
      await getInvoiceInfo()
      platform.ui.toast({ title: '提交成功，请耐心等待审核', icon: 'none' })
    },
  }
}

export type IncreaseTicketPage = ReturnType<typeof createIncreaseTicketPage>
