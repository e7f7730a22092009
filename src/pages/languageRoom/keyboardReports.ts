import { onBeforeUnmount } from 'vue'
import { onKeyboardHeightChange } from '@/platform/keyboard'

const DEBOUNCE_MS = 16

/**
 * The keyboard's height reports for one page, subscribed once: a newer report within 16 ms
 * replaces a waiting one, and reports while the page is not alive are dropped.
 */
export function useKeyboardReports(isAlive: () => boolean, apply: (height: number) => void) {
  let pending: ReturnType<typeof setTimeout> | null = null
  let unsubscribe: (() => void) | null = null

  function bindKeyboard(): void {
    if (unsubscribe) return
    unsubscribe = onKeyboardHeightChange((height) => {
      if (!isAlive()) return
      if (pending) clearTimeout(pending)
      pending = setTimeout(() => {
        pending = null
        if (isAlive()) apply(height)
      }, DEBOUNCE_MS)
    })
  }

  onBeforeUnmount(() => {
    if (pending) clearTimeout(pending)
    unsubscribe?.()
  })

  return { bindKeyboard }
}
