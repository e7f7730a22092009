import { nextTick } from 'vue'

export const SCROLL_GUARD_MS = 200

/**
 * Scrolls the barrage to its bottom anchor at most once per 200 ms: lines that arrive while a
 * scroll runs are appended without a scroll of their own.
 */
export function createBarrageScroll(scrollToAnchor: () => void) {
  let isScrolling = false
  let guard: ReturnType<typeof setTimeout> | undefined

  function scrollToBottom(): void {
    if (isScrolling) return
    isScrolling = true
    scrollToAnchor()
    guard = setTimeout(() => {
      isScrolling = false
    }, SCROLL_GUARD_MS)
  }

  return {
    scrollToBottom,
    /** After a line was appended: scroll once the list has drawn it. */
    afterAppend: () => void nextTick(scrollToBottom),
    dispose: () => clearTimeout(guard),
  }
}
