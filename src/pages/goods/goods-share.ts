// Sharing the goods: the share sheet, the referral link with the viewing member, the QR picture
// the poster carries, and the poster page. The QR code maker loads when the picture is drawn,
// which is for a signed-in member only.
import type { PageContext } from '../../page/page'
import { getGoodsShareReward } from '../../service/api/goods'
import { asText, isSet } from '../../utils/json'
import { KEYS, storedUser } from '../../service/session'
import { LOGIN } from './_goods/comments/comments.model'
import type { GoodsState } from './goods-state'

export const QR_DELAY_MS = 100
export const QR = { size: 96, dark: '#333333', light: '#FFFFFF' } as const
export const POSTER = '/pages/goods/posterShare/posterShare'

export const shareRewardText = (n: number) => `成功获得,健康值${n}个!`

export function createGoodsShare(ctx: PageContext, state: GoodsState) {
  const { $request, platform, config } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const hasAccess = () => isSet(platform.storage.get(KEYS.accessToken))
  const memberId = () => asText(storedUser(platform.storage)?.member_id)
  const shareLink = () => `${config.shareUrl}/pages/goods/goods?goods_id=${state.goods_id}&promoters_id=${encodeURIComponent(memberId())}`

  /** Only a signed-in member can share or make a poster: for anyone else nothing is drawn. */
  async function drawQr(): Promise<void> {
    if (state.QRcodeImg || !hasAccess()) return
    try {
      const { qrDataUrl } = await import('../../utils/codec')
      state.QRcodeImg = await qrDataUrl(shareLink(), QR.size, { dark: QR.dark, light: QR.light })
    } catch {
      // no QR picture: the poster draws its own code
    }
  }

  function share(scene: 'WXSceneSession' | 'WXSenceTimeline') {
    if (!hasAccess()) {
      platform.router.push(LOGIN)
      return
    }
    void getGoodsShareReward($request)
      .then((res) => {
        if (isSet(res.data)) toast(shareRewardText(res.data))
      })
      .catch(() => {})
    const web = platform.system.info().platform === 'h5'
    void platform.share
      .share({
        provider: web ? 'web' : 'weixin',
        scene,
        title: state.goods.goods_name ?? '',
        summary: state.goods.goods_name ?? '',
        href: shareLink(),
        imageUrl: state.gallery_list[0]?.small ?? '',
      })
      .catch(() => false)
    state.shareState = 0
  }

  function poster() {
    if (!hasAccess()) {
      platform.router.push(LOGIN)
      return
    }
    const q = new URLSearchParams({
      goodName: state.goods.goods_name ?? '',
      price: state.goods.price ?? '',
      goodPic: state.gallery_list[0]?.small ?? '',
      title: String(state.goods.platform_type || ''),
      QRcodeImg: state.QRcodeImg,
      goods_id: String(state.goods_id),
    })
    state.shareState = 0
    platform.router.push(`${POSTER}?${q.toString()}`)
  }

  return {
    drawQr,
    share,
    poster,
    onTitleButtonTap() {
      state.shareState = 1
    },
    setShareState(v: number) {
      state.shareState = v
    },
  }
}
