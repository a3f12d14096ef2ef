// The goods poster: the goods picture, name, price and the share QR code drawn at phone
// resolution, saved as a PNG or shared as the goods link.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Query } from '../../../platform/types'
import { asText } from '../../../utils/json'
import { formatPrice } from '../../../utils/foundation'
import { storedUser } from '../../../service/session'

export interface PosterData {
  goodName: string
  /** "￥599.00", or "599.00积分" in the staff points mall. */
  priceText: string
  goodPic: string
  /** The QR code's text, or '' to draw the picture QRcodeImg instead. */
  link: string
  QRcodeImg: string
  brand: string
  nickname: string
}

/**
 * onOpened fills the state from the query, data() turns it into what drawPoster takes, and drawn()
 * records the picture address that save() needs. link() serves both the QR code and share(), so
 * both carry the same address.
 */
export function createPosterSharePage(ctx: PageContext) {
  const { platform, config } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const state = reactive({
    goodName: '',
    price: '',
    goodPic: '',
    title: '',
    QRcodeImg: '',
    goods_id: '',
    /** The drawn poster as a picture address; '' while drawing. */
    posterUrl: '',
    failed: false,
  })
  return {
    state,
    onOpened(query: Query) {
      state.goodName = query.goodName ?? ''
      state.price = query.price ?? ''
      state.goodPic = query.goodPic ?? ''
      state.title = query.title ?? ''
      state.QRcodeImg = query.QRcodeImg ?? ''
      const id = query.goods_id ?? ''
      // Only 1 to 12 digits pass. Any other id becomes '', which makes link() empty, so the poster
      // falls back to the QR picture and share() does nothing.
      state.goods_id = /^\d{1,12}$/.test(id) ? id : ''
    },

    link(): string {
      if (!state.goods_id) return ''
      const member = asText(storedUser(platform.storage)?.member_id)
      return `${config.shareUrl}/pages/goods/goods?goods_id=${state.goods_id}&promoters_id=${encodeURIComponent(member)}`
    },

    // Must be called on the page object, since it reaches link() through `this`. A QRcodeImg that
    // is not a base64 PNG data address is passed on as ''.
    data(): PosterData {
      const points = state.title === '5'
      const user = storedUser(platform.storage)
      return {
        goodName: state.goodName,
        priceText: points ? `${formatPrice(state.price)}积分` : `￥${formatPrice(state.price)}`,
        goodPic: state.goodPic,
        link: this.link(),
        QRcodeImg: /^data:image\/png;base64,/.test(state.QRcodeImg) ? state.QRcodeImg : '',
        brand: points ? 'Qindra科技 · 员工商城' : 'Qindra科技商城',
        nickname: asText(user?.nickname),
      }
    },

    // An empty address marks the drawing as failed and also keeps save() from doing anything.
    drawn(url: string) {
      state.posterUrl = url
      state.failed = url === ''
    },

    async save(): Promise<void> {
      if (!state.posterUrl) return
      // A rejected save counts as false, so both kinds of failure end in the same toast.
      const ok = await platform.media.saveImage(state.posterUrl, `qindra-poster-${state.goods_id || 'goods'}.png`).catch(() => false)
      toast(ok ? '保存成功' : '保存失败')
    },

    share(scene: 'WXSceneSession' | 'WXSenceTimeline') {
      const href = this.link()
      // Without a valid goods id there is nothing to link to, so no share is started.
      if (!href) return
      const web = platform.system.info().platform === 'h5'
      void platform.share
        .share({ provider: web ? 'web' : 'weixin', scene, title: state.goodName, summary: state.goodName, href, imageUrl: state.goodPic })
        .catch(() => false)
    },
  }
}

export type PosterSharePage = ReturnType<typeof createPosterSharePage>
