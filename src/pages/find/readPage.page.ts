// The article reader: a service article or a web article, the reading countdown with its
// reward, collecting and sharing.
import { reactive } from 'vue'
import type { PageContext } from '../../page/page'
import { asNumber, asText, isSet } from '../../utils/json'
import { isTabRoute } from '../../app/routes'
import { KEYS } from '../../service/session'
import type { Query } from '../../platform/types'
import { contentSegments, segmentTarget } from './segments'
import { addArticleShare, cancelCollectArticle, collectArticle, getArticle } from '../../service/api'
import type { ArticleRecord, Shown } from '../../service/contract'
import { createReadCountdown, rewardText, type PopupView } from './read-countdown'

export { BADGE_SECONDS, HIDE_DELAY_MS, POPUP_MARGIN_UNITS, POPUP_NOTICE, POPUP_SIZE, POPUP_TOP_UNITS, START_DELAY_MS, TICK_MS, rewardText, type PopupView } from './read-countdown'

/** The article as the reader keeps it: the date as text, the content as segments. */
export type ReaderArticle = Shown<ArticleRecord, { create_time: string | number; content: string[] }>

/**
 * Builds the reader's state and model. The state object is shared with the countdown, which writes
 * the seconds left, the popup and the flags straight into it, so the fields it uses must keep
 * their names and meaning.
 */
export function createReadPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({
    id: '',
    isclose: 0,
    isRead: 0,
    url: '',
    isH5: true,
    isHide: true,
    /** True while the countdown ticks. */
    counting: false,
    /** Empty until the article is in. */
    pageData: {} as Partial<ReaderArticle>,
    popup: { visible: false, fade: 0, width: 0, height: 0, top: 0, right: 0 } as PopupView,
  })
  // A function rather than a value, because the url is filled in by onOpened, after the countdown
  // has been created.
  const isWeb = () => state.url !== ''
  const countdown = createReadCountdown(ctx, state, isWeb)

  // Fills pageData in one assignment, so the date and the segments appear together with the other
  // fields. A failure is swallowed here and does not reach onOpened.
  async function loadArticle(): Promise<void> {
    try {
      const res = await getArticle($request, state.id, { isLoadingHide: true })
      const data = res.data
      state.pageData = { ...data, create_time: ctx.$Foundation.unixToDate(data.create_time, 'yyyy-MM-dd'), content: contentSegments(data.content) }
    } catch {
      // the reader stays empty apart from the badge
    }
  }

  return {
    state,

    // The fields are set before start(), which at once asks isWeb() and later counts isclose down.
    // The countdown starts before the article is awaited, so a slow or failed article does not
    // hold it up.
    async onOpened(query: Query) {
      state.id = asText(query.id)
      state.isclose = asNumber(query.time, 0)
      state.isRead = asNumber(query.isRead, 0)
      // Undoes the feed's rewriting: "a?x=1--y=2" becomes "a?x=1&y=2".
      state.url = query.url ? query.url.split('--').join('&') : ''
      if (state.isclose > 0 && state.isRead === 0 && isSet(platform.storage.get(KEYS.accessToken))) countdown.start()
      if (state.id !== '' && !isWeb()) await loadArticle()
    },

    onDeactivated: countdown.leave,
    onClosed: countdown.leave,

    showBadge: countdown.showBadge,
    badgeOffset: countdown.badgeOffset,

    // Before the article is in, both fields are undefined and the result is an empty string.
    sourceText(): string {
      const d = state.pageData
      return (isSet(d.source) ? d.source : d.create_user_name) ?? ''
    },

    openOutside(): void {
      $request.gokestoFun(state.pageData.outside_url ?? '')
    },

    // Tab pages go through switchTab and other pages through push. A segment of kind 'none' does
    // nothing.
    tapSegment(segment: string): void {
      const target = segmentTarget(segment)
      if (target.kind === 'page') {
        if (isTabRoute(target.url)) platform.router.switchTab(target.url)
        else platform.router.push(target.url)
      } else if (target.kind === 'outside') $request.gokestoFun(target.url)
    },

    // The flag is read before the request and flipped only after it succeeds, so a failure leaves
    // both the flag and the screen as they were. A missing is_collect counts as not collected.
    async toggleCollect(): Promise<void> {
      const collected = state.pageData.is_collect === 1
      const articleId = state.pageData.article_id ?? ''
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
      // Any other answer, such as -1 for a closed sheet, ends here, before the reward and the
      // share.
      if (choice !== 0 && choice !== 1) return
      // Not awaited, so the share does not wait for the reward's answer; a failed reward is
      // ignored, and a reward of 0 shows no toast.
      void addArticleShare($request, { article_id: state.id, source: 'share' }, { isLoadingHide: true })
        .then((res) => {
          if (res.data !== 0) platform.ui.toast({ title: rewardText(res.data), icon: 'none' })
        })
        .catch(() => {})
      const d = state.pageData
      const web = platform.system.info().platform === 'h5'
      // The rejection is caught because nobody awaits this promise.
      void platform.share
        .share({
          provider: web ? 'web' : 'weixin',
          scene: choice === 0 ? 'WXSceneSession' : 'WXSenceTimeline',
          title: d.article_name ?? '',
          summary: String(d.create_time ?? ''),
          href: `${ctx.config.shareUrl}/pages/find/readPage?id=${encodeURIComponent(state.id)}`,
          imageUrl: d.cover_image ?? '',
        })
        .catch(() => false)
    },
  }
}

export type ReadPage = ReturnType<typeof createReadPage>
