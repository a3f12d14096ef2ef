// What a screen draws once its first screen has been painted: mounting all of a long page in one
// task kept its first screen from showing until the whole page was built and laid out.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** Runs `fn` in a task after the next frame has been painted; answers the way to cancel it. */
function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 16)
    return () => clearTimeout(timer)
  }
  // The frame callback runs before the paint; the timer it sets runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** False until `ready()` has held through a painted frame, then true for good. */
export function useAfterFirstPaint(ready: () => boolean): Ref<boolean> {
  const drawn = ref(false)
  let cancel: (() => void) | undefined
  const stop = watch(
    ready,
    (now) => {
      if (!now || drawn.value || cancel) return
      cancel = afterNextPaint(() => {
        drawn.value = true
        stop()
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => cancel?.())
  return drawn
}
