import { nextTick, onBeforeUnmount } from 'vue'
import { onKeyboardHeightChange } from '@/platform/keyboard'
import type { CpRoomContext } from './cpRoomContext'
import { liftAfterReport, provisionalLift } from './cpKeyboard'

const DEBOUNCE_MS = 16

/** The typing box and the keyboard under it. */
export function useCpKeyboard({ state }: CpRoomContext) {
  let pending: ReturnType<typeof setTimeout> | null = null
  let unsubscribe: (() => void) | null = null

  function applyReport(height: number): void {
    Object.assign(state, liftAfterReport(height, state._safeBottom))
    if (height > 0) return
    state.isInputFocus = false
    state.keyboardVisible = false
  }

  /** Once per page; a newer report within 16 ms replaces a waiting one. */
  function bindKeyboard(): void {
    if (unsubscribe) return
    unsubscribe = onKeyboardHeightChange((height) => {
      if (!state._pageAlive) return
      if (pending) clearTimeout(pending)
      pending = setTimeout(() => {
        pending = null
        if (state._pageAlive) applyReport(height)
      }, DEBOUNCE_MS)
    })
  }

  onBeforeUnmount(() => {
    if (pending) clearTimeout(pending)
    unsubscribe?.()
  })

  function openEditor(): void {
    state.keyboardVisible = true
    state.provisionalKb = provisionalLift(state._isIOS, state.keyboardHeight, state._safeBottom)
    void nextTick(() => (state.isInputFocus = true))
  }

  const handleInputFocus = () => void (state.keyboardVisible = true)

  function handleInputBlur(): void {
    state.isInputFocus = false
    state.keyboardVisible = false
  }

  return { bindKeyboard, openEditor, handleInputFocus, handleInputBlur }
}
