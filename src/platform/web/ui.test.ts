// @vitest-environment happy-dom
// The loading indicator: taps are held off at once, the spinner comes only for a noticeable wait.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Runs createWebUi on a fake clock with the toast module replaced by spies, then reads the outcome
 * from two places: mask elements in the document and calls on the spies. The spies are built in
 * vi.hoisted because vi.mock is lifted above the imports and its factory needs them to exist
 * already.
 */
const toast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('./toast', () => toast)
const { createWebUi, LOADING_SHOW_DELAY_MS } = await import('./ui')

const masks = () => document.querySelectorAll('.q-click-mask').length
/**
 * Moving the clock fires the spinner timer; waiting for dynamic imports then lets the toast step
 * run, since it hangs on the promise of ./toast.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.dynamicImportSettled()
}

describe('web loading indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    Object.values(toast).forEach((f) => f.mockClear())
  })
  afterEach(() => vi.useRealTimers())

  it('a short masked wait blocks taps and never shows a spinner', async () => {
    const ui = createWebUi()
    ui.startLoading('加载中', true)
    expect(masks()).toBe(1)
    // Stops at 250 ms, before the 300 ms timer; the next settle reaches 550 ms, so a timer left
    // running would have fired.
    await settle(LOADING_SHOW_DELAY_MS - 50)
    ui.stopLoading()
    await settle(LOADING_SHOW_DELAY_MS)
    expect(masks()).toBe(0)
    expect(toast.showLoadingToast).not.toHaveBeenCalled()
    expect(toast.closeToast).not.toHaveBeenCalled()
  })

  it('a long wait shows the spinner in place of the mask, and hiding closes it', async () => {
    const ui = createWebUi()
    ui.startLoading('加载中', true)
    await settle(LOADING_SHOW_DELAY_MS)
    expect(toast.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', forbidClick: true }))
    expect(masks()).toBe(0)
    ui.stopLoading()
    // closeToast is called from a promise callback, so it is not visible right after stopLoading.
    await settle()
    expect(toast.closeToast).toHaveBeenCalledTimes(1)
  })

  it('a toast ends the wait, and a later stopLoading leaves that toast up', async () => {
    const ui = createWebUi()
    ui.startLoading()
    ui.toast({ title: '提交成功', icon: 'none' })
    ui.stopLoading()
    await settle(LOADING_SHOW_DELAY_MS * 2)
    expect(masks()).toBe(0)
    expect(toast.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交成功', type: 'text' }))
    expect(toast.showLoadingToast).not.toHaveBeenCalled()
    expect(toast.closeToast).not.toHaveBeenCalled()
  })
})
