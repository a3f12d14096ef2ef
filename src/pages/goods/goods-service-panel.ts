// The shop's customer service panel: its QR picture and phone number, saving the picture and
// calling the number.
import type { PageContext } from '../../page/page'
import { getShopService } from '../../service/api/goods'
import { asList, asRecord, asText, isSet } from '../../utils/json'
import type { GoodsState } from './goods-state'

export function createGoodsServicePanel(ctx: PageContext, state: GoodsState) {
  const { $request, platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

  async function load(): Promise<void> {
    const g = state.goods
    const cat = isSet(g.shop_cat_id) ? asText(g.shop_cat_id) : 0
    try {
      const res = await getShopService($request, asText(g.seller_id), cat)
      const first = asRecord(asList(res.data)[0])
      if (res.code === '0000' && asList(res.data).length) state.customerServiceInfo = { qr_code: asText(first.qr_code), phone: asText(first.phone) }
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
      const saved = await platform.media.saveImage(got.filePath).catch(() => false)
      toast(saved ? '保存成功' : '保存失败')
    },

    callService() {
      if (state.customerServiceInfo.phone) platform.phone.call(state.customerServiceInfo.phone)
    },
  }
}
