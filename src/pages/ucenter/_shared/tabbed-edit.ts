// Tabs and edit mode of the member's editable lists: a new tab leaves edit mode, clears
// "select all" and loads the tab from its first page.
import type { PageContext } from '@/page/page'

export function tabbedEdit<R>(
  ctx: PageContext,
  state: { typeId: number; showFooter: boolean },
  on: { clearAll: () => void; reload: () => R },
) {
  return {
    switchTab(tab: number): R | undefined {
      if (tab === state.typeId) return undefined
      state.typeId = tab
      on.clearAll()
      state.showFooter = false
      return on.reload()
    },

    toggleEdit() {
      state.showFooter = !state.showFooter
    },

    goBack() {
      ctx.platform.router.back()
    },

    platformTag(id: unknown): string {
      return ctx.$request.getPlatformTxt(id)
    },
  }
}
