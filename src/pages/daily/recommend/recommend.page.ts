// My recommending code: the invitation link as a QR code, copy, save to the album, share.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { asText } from '../../../utils/json'
import { copy } from '../../../utils/copy'
import { getRecommendingCode } from '../../../service/api/rewards'

export const QR_SIZE = 128
export const QR_DARK = '#333333'
export const QR_LIGHT = '#FFFFFF'

export function inviteLink(shareUrl: string, code: string): string {
  return `${shareUrl}/pages/auth/register/register?code=${encodeURIComponent(code)}`
}

/** What the view gives the model: draw the QR code of a text, and export it as a picture. */
export interface QrCanvas {
  draw(text: string): void | Promise<void>
  toPicture(): Promise<string | undefined>
}

export function createRecommendPage(ctx: PageContext) {
  const { $request, platform, config } = ctx
  const state = reactive({ code: '', picture: '', loaded: false })
  let canvas: QrCanvas | undefined

  const link = () => inviteLink(config.shareUrl, state.code)

  async function draw(): Promise<void> {
    if (!canvas) return
    await canvas.draw(link())
    const picture = await canvas.toPicture()
    if (picture) state.picture = picture
  }

  return {
    state,
    link,
    /** The view's canvas is ready: draw once, and ask for the code once. */
    async ready(c: QrCanvas) {
      canvas = c
      void draw()
      try {
        state.code = (await getRecommendingCode($request)).data.code
      } catch {
        return // the client has shown its toast; the link keeps the empty code
      } finally {
        state.loaded = true
      }
      await draw()
    },
    onActivated() {
      void draw()
    },
    copy(value: unknown) {
      copy(platform, asText(value))
      platform.ui.toast({ title: '复制成功', icon: 'none' })
    },
    async save() {
      const picture = await canvas?.toPicture()
      if (!picture) return
      if (await platform.media.saveImage(picture)) platform.ui.toast({ title: '已保存到相册', icon: 'success', duration: 2000 })
    },
    async onTitleButtonTap() {
      const index = await platform.ui.actionSheet(['分享微信', '分享朋友圈'])
      if (index < 0) return
      void platform.share.share({
        provider: 'weixin',
        scene: index === 0 ? 'WXSceneSession' : 'WXSenceTimeline',
        title: 'Qindra科技',
        summary: 'Qindra科技商城好物不断，我们一起来体验！',
        href: link(),
        imageUrl: `${config.shareUrl}/static/img/myPay@2x.png`,
      })
    },
  }
}

export type RecommendPage = ReturnType<typeof createRecommendPage>
