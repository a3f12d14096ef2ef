// Shop home: the designed page of platform type 10, with the mall home's floors and paging.
import type { PageContext } from '@/page/page'
import { createHomeFeed } from './index.page'

export function createShopHomePage(ctx: PageContext) {
  const feed = createHomeFeed(ctx, 10, false)
  return {
    ...feed,
    async onOpened() {
      await feed.homeLoad()
    },
    onTitleButtonTap() {
      feed.openSearch()
    },
  }
}
