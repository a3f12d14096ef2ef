// Collecting the goods: whether the member collected it, and the heart that toggles it.
import type { PageContext } from '../../page/page'
import { collectionGoods, deleteGoodsCollection, getGoodsIsCollect } from '../../service/api/member'
import { isSet } from '../../utils/json'
import { KEYS } from '../../service/session'
import { LOGIN } from './_goods/comments/comments.model'
import type { GoodsState } from './goods-state'

export function createGoodsCollect(ctx: PageContext, state: GoodsState) {
  const { $request, platform } = ctx
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const hasRefresh = () => isSet(platform.storage.get(KEYS.refreshToken))

  /** Asked only of a member who can be signed in again. */
  async function load(): Promise<void> {
    if (!hasRefresh()) return
    try {
      const res = await getGoodsIsCollect($request, state.goods_id, { isLoadingHide: true })
      state.collected = isSet(res.data) || isSet(res.message)
    } catch {
      // collected stays as it was
    }
  }

  async function toggleCollect(): Promise<void> {
    if (!hasRefresh()) {
      platform.router.push(LOGIN)
      return
    }
    try {
      if (state.collected) {
        await deleteGoodsCollection($request, state.goods_id)
        toast('取消收藏成功!')
        state.collected = false
      } else {
        await collectionGoods($request, state.goods_id)
        toast('收藏成功!')
        state.collected = true
      }
    } catch {
      // the client has shown the failure
    }
  }

  return { load, toggleCollect }
}
