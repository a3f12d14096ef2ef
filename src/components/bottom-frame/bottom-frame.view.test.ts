// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing/harness'
import { PAGE_ENTRY } from '@/page/page-host'
import BottomFrame from './bottom-frame.vue'

/**
 * The context is provided under `PAGE_ENTRY`, and the mount is attached to the body because the
 * cases query `document` rather than the wrapper.
 */
function mountFrame(frameTitle?: string) {
  const app = createTestApp()
  const ctx = app.context()
  const wrapper = mount(BottomFrame, {
    props: { frameTitle },
    slots: { default: '<div class="row">行</div>' },
    global: { provide: { [PAGE_ENTRY as symbol]: { ctx } }, stubs: { 'van-icon': true } },
    attachTo: document.body,
  })
  return { app, wrapper }
}

afterEach(() => {
  // The wrappers are not unmounted, so leftover markup would be counted by the next case's
  // `document` queries, such as the one expecting 0 title rows.
  document.body.innerHTML = ''
})

describe('bottom frame view', () => {
  it.each([
    ['地区选择', 1],
    ['', 0],
    [undefined, 0],
  ])('title %j gives %i title rows; the caller rows show', async (title, rows) => {
    const { wrapper } = mountFrame(title)
    await (wrapper.vm as any).showFrame()
    await nextTick()
    expect(document.querySelectorAll('.m-frame__title')).toHaveLength(rows)
    expect(document.querySelector('.m-frame .row')?.textContent).toBe('行')
  })

  it('hides after the leaving animation and emits its events', async () => {
    const { app, wrapper } = mountFrame('t')
    ;(wrapper.vm as any).showFrame()
    ;(wrapper.vm as any).hideFrame()
    await app.advance(400)
    // The timer has set `visible` to false by now, but Vue patches the DOM in a later microtask,
    // so the query has to wait for it.
    await nextTick()
    expect(document.querySelector('.m-frame')).toBeNull()
    // `arrayContaining` checks neither order nor extra events.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['showEvent', 'hideEvent']))
  })
})
