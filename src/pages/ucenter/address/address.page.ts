// The member's delivery addresses. Opened from the checkout, a tap chooses the address on the
// service and goes back; the checkout reads the choice from its parameters.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { CONFIRM_RED } from '@/platform/types'
import { deleteAddress, getAddresses, setAddressId, type Address } from '../../../service/api'

export const ADDRESS_FORM = '/pages/ucenter/addressAdd/addressAdd'
/** Width of the delete button behind a row, in design units. */
export const DEL_BTN_UNITS = 120

export type AddressRow = Address & {
  /** slide offset of the row, in pixels (0 at rest, negative when open) */
  offset: number
}

export function createAddressPage(ctx: PageContext) {
  const { ui, router } = ctx.platform
  const state = reactive({
    from: '',
    addressList: [] as AddressRow[],
    finished: false,
    failed: false,
    delBtnWidth: 0,
  })
  // Where the current touch began, shared by all rows: touchStart has to set it before touchMove
  // measures against it.
  let startX = 0

  async function getList() {
    try {
      const res = await getAddresses(ctx.$request)
      // The rows hold the masked number, not the full one, so a row can't supply the mobile for
      // editing; the form gets only the id. Offset 0 means a reload also closes an open row.
      state.addressList = res.data.map((a) => ({ ...a, mobile: ctx.$Foundation.secrecyMobile(a.mobile), offset: 0 }))
      state.failed = false
    } catch {
      // The list is left alone, so rows from an earlier load survive a failed reload.
      state.failed = true
    }
    state.finished = true
  }

  const restAll = () => state.addressList.forEach((a) => (a.offset = 0))

  return {
    state,
    onOpened(query: Record<string, string>) {
      state.from = query.from ?? ''
      // Offsets are in pixels, so the design width is converted before touchMove and touchEnd
      // compare against it.
      state.delBtnWidth = ctx.$request.getEleWidth(DEL_BTN_UNITS)
    },
    onActivated: getList,
    getList,
    async choose(a: AddressRow) {
      if (state.from !== 'checkout') return
      try {
        await setAddressId(ctx.$request, a.addr_id)
      } catch {
        // Staying here when the choice fails keeps the checkout from being shown with an address
        // the service did not take.
        return
      }
      router.back()
    },
    edit: ctx.$request.throttle((a: AddressRow) => router.push(`${ADDRESS_FORM}?addr_id=${a.addr_id}`)),
    add: ctx.$request.throttle(() => router.push(ADDRESS_FORM)),
    touchStart(_a: AddressRow, x: number, fingers = 1) {
      if (fingers === 1) startX = x
    },
    touchMove(a: AddressRow, x: number, fingers = 1) {
      if (fingers !== 1) return
      const moved = startX - x
      // Closing the others keeps at most one row open.
      for (const other of state.addressList) if (other !== a) other.offset = 0
      // Only a leftward drag opens the row. With a 60 pixel button, a drag from 300 to 200 moves
      // 100 and is capped at -60; a drag to 320 gives 0.
      a.offset = -Math.min(Math.max(moved, 0), state.delBtnWidth)
    },
    touchEnd(a: AddressRow) {
      // Snaps to fully open or closed: at width 60, -31 opens to -60, while exactly -30 closes.
      a.offset = -a.offset > state.delBtnWidth / 2 ? -state.delBtnWidth : 0
    },
    async remove(a: AddressRow) {
      const res = await ui.dialog({ title: '提示', message: '确定要删除这个地址吗？', confirmButtonColor: CONFIRM_RED })
      // Runs before the answer is checked, so cancelling closes the open row too.
      restAll()
      if (!res.confirm) return
      try {
        await deleteAddress(ctx.$request, a.addr_id)
      } catch {
        return
      }
      ui.toast({ title: '删除成功', icon: 'none' })
      await getList()
    },
    regionText: (a: Address) => [a.province, a.city, a.county, a.town ?? ''].join(' '),
  }
}

export type AddressPage = ReturnType<typeof createAddressPage>
