import { nextTick } from 'vue'
import { afterKeyboardReport } from './keyboardOffset'
import { useKeyboardReports } from './keyboardReports'
import type { RoomPageContext } from './roomPageContext'

const FOCUS_AGAIN_MS = 50
const BLUR_CHECK_MS = 100

/** The barrage input strip above the keyboard, and its focus. */
export function useRoomKeyboard(page: RoomPageContext) {
  const { state, lifetime } = page

  function applyReport(height: number): void {
    const { keyboardVisible, kbOffset, isInputFocus, activeInput } = state
    const strip = { keyboardVisible, kbOffset, isInputFocus, activeInput }
    Object.assign(state, afterKeyboardReport(strip, height, { isIOS: state._isIOS, safeBottom: state._safeBottom }))
  }

  const { bindKeyboard } = useKeyboardReports(() => state._pageAlive, applyReport)

  function openEditor(): void {
    state.activeInput = 'barrage'
    state.keyboardVisible = true
    state.isInputFocus = true
    // The strip exists only once shown: focus it again when it is there.
    void nextTick(() => lifetime.later(FOCUS_AGAIN_MS, () => (state.isInputFocus = true)))
  }

  function handleInputBlur(): void {
    state.isInputFocus = false
    lifetime.later(BLUR_CHECK_MS, () => {
      if (state.isInputFocus) return
      state.keyboardVisible = false
      state.kbOffset = 0
    })
  }

  /** The title editor takes the keyboard from the barrage strip while it is open. */
  function editTitleChange(open: boolean): void {
    if (open) {
      state.activeInput = 'editTitle'
      state.keyboardVisible = false
      state.isInputFocus = false
      state.kbOffset = 0
    } else if (state.activeInput === 'editTitle') {
      state.activeInput = ''
    }
  }

  return { bindKeyboard, openEditor, handleInputBlur, editTitleChange }
}
