// The heavier overlays (dialogs, action sheet, picture preview), loaded on first use so the
// entry route does not pay for them.
import { createApp, h, ref } from 'vue'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style/index'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'

export { showDialog, showConfirmDialog, showImagePreview }

/** Resolves with the tapped index, or -1 when dismissed. */
export function showSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      // Leave time for the closing animation before removing the sheet.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          // Closing on a tap would report "dismissed" before the tapped item: the sheet closes itself in onSelect.
          closeOnClickAction: false,
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
    show.value = true
  })
}
