// Commission ("养老金"): the balance, income and withdrawal records in two tabs, and the
// withdrawal layer. Every figure and every check that matters is the service's.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { asNumber, isSet } from '../../../utils/json'
import { storedUser } from '../../../service/session'
import { applyDraw, getCommissionTotal, getDrawList, getLastBankAccount, getPointsList, getWithdrawRule } from '../../../service/api/rewards'
import { WithdrawRule, decode, type BankAccount, type DrawForm } from '../../../service/contract'
import { reloadOnShow } from '../reward/_shared/reload-on-show'
import { createTabbedLedger, ledgerList } from '../_ledger/ledger'
import { fixed } from '../../../utils/decimals'
import { readTotal } from '../_shared/read-total'

/**
 * Both figures are ready-made text, not numbers. Just the withdrawal tab fills ispoints, with the
 * amount still under review; the income tab leaves it undefined.
 */
export interface CommissionTab {
  id: string
  name: string
  points: string
  ispoints?: string
}

export type MoneyType = 'zfb' | 'yhk'
export const MONEY_TYPES: { id: MoneyType; name: string }[] = [
  { id: 'zfb', name: '支付宝' },
  { id: 'yhk', name: '银行卡' },
]

/** Amount after the fee, 2 decimals; "0" when nothing is typed. */
export function netAmount(amount: string, rate: number): string {
  // Blank or non-numeric input gives "0", not "0.00". The rate is a fraction, so "100" at 0.05 is
  // 100 - 5 and shows "95.00".
  const text = amount.trim()
  if (text === '') return '0'
  const n = Number(text)
  if (!Number.isFinite(n)) return '0'
  return fixed(n - n * rate, 2)
}

/** The form's own checks, in order; the first failing one's toast, or undefined. */
export function drawCheck(f: { moneyType: MoneyType; apply_amount: string; bank_account: string; zfb_account: string; real_name: string }): string | undefined {
  // Only the bank card branch demands an amount. An Alipay form with an empty amount passes here
  // and the service decides. The real name is checked last, for both methods.
  if (f.moneyType === 'yhk') {
    if (f.apply_amount.trim() === '') return '请输入申请金额！'
    if (f.bank_account.trim() === '') return '请输入银行卡号！'
  }
  if (f.moneyType === 'zfb' && f.zfb_account.trim() === '') return '请输入支付宝帐号！'
  if (f.real_name.trim() === '') return '请输入支付验证姓名！'
  return undefined
}

export function circleText(type: number): string {
  // 2 is a week and 3 a month; every other value, 1 included, reads as a day.
  return type === 2 ? '周' : type === 3 ? '月' : '日'
}

export function createCommissionPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({
    tabs: [] as CommissionTab[],
    /** The totals answered (tab titles and lists shown), or failed (a retry offered). */
    loaded: false,
    failed: false,
    layer: false,
    formData: {
      data: decode(WithdrawRule, {}),
      moneyType: 'zfb' as MoneyType,
      apply_amount: '',
      real_name: '',
      zfb_account: '',
      bank_account: '',
      bank_branch: '',
    },
    submitting: false,
  })

  // The two lists page independently, and the tab index picks the source: 0 reads the points list,
  // 1 the withdrawal records. The number of tabs here must match the tabs built in loadTotals and
  // the range accepted in onOpened.
  const ledger = createTabbedLedger(
    2,
    (tab) =>
      ledgerList(
        (paging) => (tab === 0 ? getPointsList($request, { ...paging, type: 4 }) : getDrawList($request, paging)),
        ctx.$Foundation,
      ),
    ctx.scope,
  )

  async function loadTotals(): Promise<void> {
    // Cleared before the request, so the retry offer is gone while a new attempt runs.
    state.failed = false
    const data = await readTotal(() => getCommissionTotal($request))
    if (!data) {
      // A failed reload after an earlier success keeps the old tabs and lists on screen. The retry
      // state is for a page that has nothing to show yet.
      state.failed = !state.loaded
      return
    }
    // Each figure has its own precision: 679.15 becomes "679.150", 190 becomes "190.00" and a
    // reviewed amount of 0 becomes "0.0".
    state.tabs = [
      { id: '1', name: '养老金收入', points: fixed(data.balance, 3) },
      { id: '2', name: '提现记录', points: fixed(data.draw_success, 2), ispoints: fixed(data.draw_reviewed, 1) },
    ]
    state.loaded = true
    // The lists are reset before the current one is loaded, so a reload after a withdrawal reads
    // the records again instead of adding to the old rows.
    ledger.reset()
    await ledger.load(ledger.state.current)
  }

  return {
    state,
    ledger,
    moneyTypes: MONEY_TYPES,

    async onOpened(query: Query) {
      // "1" opens the withdrawal records. Fractions are floored, and a value outside 0 and 1, such
      // as "5" or "-1", falls back to the income tab. The tab must be set before loadTotals runs,
      // because that loads whichever list is current.
      const tab = Math.floor(asNumber(query.tabNum, 0))
      ledger.state.current = tab >= 0 && tab < 2 ? tab : 0
      // Not awaited: the page is shown at once, and a read that never answers (401) holds nothing up.
      void loadTotals()
    },

    retry: loadTotals,

    onActivated: reloadOnShow(state, loadTotals),

    onBottomReached() {
      ledger.reachBottom()
    },

    /** Tab title tapped or pages swiped. */
    selectTab(tab: number) {
      if (tab === ledger.state.current) return
      void ledger.select(tab)
    },

    moneyName(): string {
      return MONEY_TYPES.find((t) => t.id === state.formData.moneyType)?.name ?? '支付宝'
    },

    // The inner call reaches the module's function, since a property name is not in scope inside
    // its own object literal.
    netAmount: () => netAmount(state.formData.apply_amount, state.formData.data.withdraw_fee_rate),

    circleText,

    /** The fee rate as a percentage text, free of binary noise (0.05 → "5"). */
    feePercent: () => String(Math.round(state.formData.data.withdraw_fee_rate * 1e6) / 1e4),

    // Both reads must succeed before the form is touched, so a failure in either leaves the form
    // as it was. The amount and the chosen method are kept from an earlier opening.
    async onTitleButtonTap() {
      let rule: WithdrawRule
      let account: BankAccount | null
      try {
        rule = (await getWithdrawRule($request)).data
        account = (await getLastBankAccount($request)).data
      } catch {
        return // the layer does not open
      }
      const f = state.formData
      f.data = rule
      // The stored member name is the default and must be set first, because the last used account
      // may replace it below.
      f.real_name = storedUser(platform.storage)?.name ?? ''
      // An answer whose four fields are all unset counts as no account. One set field is enough to
      // copy all four, the name among them.
      if (account && (isSet(account.bank_account) || isSet(account.zfb_account) || isSet(account.real_name) || isSet(account.bank_branch))) {
        f.bank_account = account.bank_account
        f.bank_branch = account.bank_branch
        f.real_name = account.real_name
        f.zfb_account = account.zfb_account
      }
      state.layer = true
    },

    closeLayer() {
      state.layer = false
    },

    chooseMoneyType() {
      ctx.widgets.selectss.show(
        { ids: [state.formData.moneyType], key: 'moneyType', selMaxNum: 1, title: '支付方式', options: MONEY_TYPES },
        (e) => {
          // An empty selection has no id and ends up as Alipay, like anything else that is not
          // "yhk".
          const id = e.val[0]?.id
          state.formData.moneyType = id === 'yhk' ? 'yhk' : 'zfb'
        },
      )
    },

    async submit() {
      const f = state.formData
      const problem = drawCheck(f)
      if (problem) {
        platform.ui.toast({ title: problem, icon: 'none' })
        return
      }
      // The flag is raised before the first await, so a second tap during a pending request sends
      // nothing.
      if (state.submitting) return
      // Only the chosen method's account goes out. An account typed for the other method stays in
      // the form but is not sent.
      const body: DrawForm =
        f.moneyType === 'zfb'
          ? { apply_amount: f.apply_amount.trim(), real_name: f.real_name.trim(), zfb_account: f.zfb_account.trim() }
          : { apply_amount: f.apply_amount.trim(), real_name: f.real_name.trim(), bank_account: f.bank_account.trim(), bank_branch: f.bank_branch.trim() }
      state.submitting = true
      try {
        await applyDraw($request, body)
      } catch {
        return // the client showed the service's refusal; the layer stays open
      } finally {
        // Runs after a refusal too, despite the return in the catch, so the member can correct the
        // form and submit again.
        state.submitting = false
      }
      f.apply_amount = ''
      state.layer = false
      // Not awaited, so the success toast does not wait for the reload of the totals and the
      // current list.
      void loadTotals()
      platform.ui.toast({ title: '提现申请已提交成功', icon: 'none' })
    },
  }
}

export type CommissionPage = ReturnType<typeof createCommissionPage>
