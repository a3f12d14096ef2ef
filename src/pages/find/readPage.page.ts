// The article reader: a service article or a web article, the reading countdown with its
// reward, collecting and sharing.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import { asNumber, asRecord, asText, isSet } from '../../utils/json'
import { isTabRoute } from '../../app/routes'
import { KEYS } from '../../service/session'
import type { Query } from '../../platform/types'
import { contentSegments, segmentTarget } from './segments'
import { addArticleRead, addArticleShare, cancelCollectArticle, collectArticle, getArticle } from '../../service/api'

export const POPUP_NOTICE = 'page-popup'
export const TICK_MS = 1000
export const START_DELAY_MS = 200
export const HIDE_DELAY_MS = 50
export const POPUP_SIZE = { width: 130, height: 100 }
/** Design units (750 across) of the popup's place at the right edge. */
export const POPUP_TOP_UNITS = 60
export const POPUP_MARGIN_UNITS = 40
/** The badge empties over the last this many seconds. */
export const BADGE_SECONDS = 20

export interface PopupView {
  visible: boolean
  /** Length of the running fade in ms. */
  fade: number
  width: number
  height: number
  top: number
  right: number
}

export const rewardText = (value: unknown) => `成功获得,健康值${asText(value)}个!`

export function createReadPage(ctx: PageContext) {
  const { $request, platform, scope } = ctx
  const state = reactive({
    id: '',
    isclose: 0,
    isRead: 0,
    url: '',
    isH5: true,
    isHide: true,
    /** True while the countdown ticks. */
    counting: false,
    pageData: {} as Record<string, any>,
    popup: { visible: false, fade: 0, width: 0, height: 0, top: 0, right: 0 } as PopupView,
  })
  let rewardAsked = false

  const isWeb = () => state.url !== ''

  function showPopup(fade: number) {
    state.popup.visible = true
    state.popup.fade = fade
  }
  function hidePopup(fade = 200) {
    state.popup.visible = false
    state.popup.fade = fade
  }

  async function requestReward(): Promise<void> {
    if (rewardAsked) return
    rewardAsked = true
    try {
      const res = await addArticleRead($request, { article_id: state.id, source: isWeb() ? 'hot' : 'news' })
      if (asNumber(res.data, 0) !== 0) platform.ui.toast({ title: rewardText(res.data), icon: 'none' })
    } catch {
      // the client has shown its toast; the countdown does not run again
    }
  }

  function tick(): void {
    if (!state.isHide) return
    if (state.isclose > 0) {
      scope.setTimeout(() => {
        if (!state.isHide) return
        state.isclose -= 1
        if (isWeb()) platform.notices.emit(POPUP_NOTICE, { isclose: state.isclose })
        tick()
      }, TICK_MS)
      return
    }
    state.isclose = 0
    state.counting = false
    if (isWeb()) hidePopup()
    void requestReward()
  }

  function startCountdown(): void {
    state.counting = true
    showPopup(200)
    if (isWeb()) {
      state.isH5 = false
      scope.setTimeout(() => {
        showPopup(200)
        state.popup.width = POPUP_SIZE.width
        state.popup.height = POPUP_SIZE.height
        state.popup.top = $request.getEleWidth(POPUP_TOP_UNITS)
        state.popup.right = $request.getEleWidth(POPUP_MARGIN_UNITS)
        platform.notices.emit(POPUP_NOTICE, { isclose: state.isclose })
        tick()
      }, START_DELAY_MS)
    } else {
      scope.setTimeout(() => hidePopup(), HIDE_DELAY_MS)
      scope.setTimeout(tick, START_DELAY_MS)
    }
  }

  async function loadArticle(): Promise<void> {
    try {
      const res = await getArticle($request, state.id, { isLoadingHide: true })
      const data = asRecord(res.data)
      if ('create_time' in data) data.create_time = ctx.$Foundation.unixToDate(data.create_time, 'yyyy-MM-dd')
      data.content = contentSegments(data.content)
      state.pageData = data
    } catch {
      // the reader stays empty apart from the badge
    }
  }

  function leave(): void {
    state.isHide = false
    state.counting = false
    hidePopup()
  }

  return {
    state,

    async onOpened(query: Query) {
      state.id = asText(query.id)
      state.isclose = asNumber(query.time, 0)
      state.isRead = asNumber(query.isRead, 0)
      state.url = query.url ? query.url.split('--').join('&') : ''
      if (state.isclose > 0 && state.isRead === 0 && isSet(platform.storage.get(KEYS.accessToken))) startCountdown()
      if (state.id !== '' && !isWeb()) await loadArticle()
    },

    onDeactivated: leave,
    onClosed: leave,

    /** The in-page badge: service articles only, while the countdown runs. */
    showBadge(): boolean {
      return state.counting && state.isclose > 0 && state.isRead === 0 && state.isH5
    },

    /** How far the badge's layers sit from their resting place, in pixels. */
    badgeOffset(): number {
      return $request.getEleWidth(5 * Math.min(state.isclose, BADGE_SECONDS) - 100)
    },

    sourceText(): string {
      const d = state.pageData
      return asText(isSet(d.source) ? d.source : d.create_user_name)
    },

    openOutside(): void {
      $request.gokestoFun(asText(state.pageData.outside_url))
    },

    tapSegment(segment: string): void {
      const target = segmentTarget(segment)
      if (target.kind === 'page') {
        if (isTabRoute(target.url)) platform.router.switchTab(target.url)
        else platform.router.push(target.url)
      } else if (target.kind === 'outside') $request.gokestoFun(target.url)
    },

    async toggleCollect(): Promise<void> {
      const collected = asNumber(state.pageData.is_collect, 0) === 1
      const articleId = state.pageData.article_id
      try {
        if (collected) await cancelCollectArticle($request, articleId)
        else await collectArticle($request, articleId)
      } catch {
        return
      }
      state.pageData.is_collect = collected ? 0 : 1
      platform.ui.toast({ title: '操作成功', icon: 'none' })
    },

    async onTitleButtonTap(): Promise<void> {
      if (isWeb()) {
        platform.ui.toast({ title: '不支持第三方资讯分享', icon: 'none' })
        return
      }
      const choice = await platform.ui.actionSheet(['分享微信', '分享朋友圈'])
      if (choice !== 0 && choice !== 1) return
      void addArticleShare($request, { article_id: state.id, source: 'share' }, { isLoadingHide: true })
        .then((res) => {
          if (asNumber(res.data, 0) !== 0) platform.ui.toast({ title: rewardText(res.data), icon: 'none' })
        })
        .catch(() => {})
      const d = state.pageData
      const web = platform.system.info().platform === 'h5'
      void platform.share
        .share({
          provider: web ? 'web' : 'weixin',
          scene: choice === 0 ? 'WXSceneSession' : 'WXSenceTimeline',
          title: asText(d.article_name),
          summary: asText(d.create_time),
          href: `${ctx.config.shareUrl}/pages/find/readPage?id=${encodeURIComponent(state.id)}`,
          imageUrl: asText(d.cover_image),
        })
        .catch(() => false)
    },
  }
}

export type ReadPage = ReturnType<typeof createReadPage>
