// The shop's customer service panel: its QR picture and phone number, saving the picture and
// calling the number.
import type { PageContext } from '../../page/page'
import { getShopService } from '../../service/api/goods'
import { isSet } from '../../utils/json'
import type { GoodsState } from './goods-state'

/**
 * load reads the shop and its category from state.goods, so the goods must be in the state before
 * it runs. The other methods work from what load stored in customerServiceInfo.
 */
export function createGoodsServicePanel(ctx: PageContext, state: GoodsState) {
  const { $request, platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

  async function load(): Promise<void> {
    const g = state.goods
    // An unset category is sent as 0.
    const cat = g.shop_cat_id !== undefined && isSet(g.shop_cat_id) ? g.shop_cat_id : 0
    try {
      const res = await getShopService($request, g.seller_id ?? '', cat)
      const first = res.data[0]
      // Only the first entry is used. Another code or an empty list leaves customerServiceInfo as
      // it was.
      if (res.code === '0000' && first) state.customerServiceInfo = { qr_code: first.qr_code, phone: first.phone }
    } catch {
      // the panel shows no picture and no number
    }
  }

  return {
    load,
    openCustomer() {
      state.showCustom = true
    },
    closeCustomer() {
      state.showCustom = false
    },

    // The picture is downloaded before the question is put, so the member is asked only about a
    // file that is there. A missing address, a failed download or a declined dialog ends without a
    // toast.
    async saveServiceQr(): Promise<void> {
      const url = state.customerServiceInfo.qr_code
      if (!url) return
      let got: { status: number; filePath?: string }
      try {
        got = await platform.http.download(url, 30000).done
      } catch {
        return
      }
      if (got.status !== 200 || !got.filePath) return
      const r = await platform.ui.dialog({ title: '提示', message: '是否保存二维码' })
      if (!r.confirm) return
      // A rejected save becomes false, so success and failure both end in the toast below.
      const saved = await platform.media.saveImage(got.filePath).catch(() => false)
      toast(saved ? '保存成功' : '保存失败')
    },

    callService() {
      if (state.customerServiceInfo.phone) platform.phone.call(state.customerServiceInfo.phone)
    },
  }
}
