// The policy page: one article of the service's page system (privacy policy, special
// statement or user service agreement), shown by id.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { asText, isSet } from '../../../utils/json'
import type { Query } from '../../../platform/types'
import { getArticle } from '@/service/api'
import { ArticleRecord, decode } from '@/service/contract'

export function createPolicyPage(ctx: PageContext) {
  const state = reactive({ id: '', data: decode(ArticleRecord, {}) })
  return {
    state,
    async onOpened(query: Query) {
      state.id = asText(query.id)
      try {
        const res = await getArticle(ctx.$request, state.id)
        state.data = res.data
      } catch {
        return // empty page, blank title
      }
      const name = state.data.article_name
      ctx.platform.router.setTitle(isSet(name) ? name : '详情')
    },
  }
}
