/*
 * Keeps the typing box in step with the keyboard: opening it applies a provisional lift, and each
 * height report then replaces the lift values through liftAfterReport.
 */
import { nextTick } from 'vue'
import { useKeyboardReports } from '../keyboardReports'
import type { CpRoomContext } from './cpRoomContext'
import { liftAfterReport, provisionalLift } from './cpKeyboard'

/** The typing box and the keyboard under it. */
export function useCpKeyboard({ state }: CpRoomContext) {
  function applyReport(height: number): void {
    Object.assign(state, liftAfterReport(height, state._safeBottom))
    // A height of zero means the keyboard has gone, so focus and visibility are cleared together.
    if (height > 0) return
    state.isInputFocus = false
    state.keyboardVisible = false
  }

  const { bindKeyboard } = useKeyboardReports(() => state._pageAlive, applyReport)

  function openEditor(): void {
    state.keyboardVisible = true
    state.provisionalKb = provisionalLift(state._isIOS, state.keyboardHeight, state._safeBottom)
    // Focus waits for the DOM update that follows the two changes above.
    void nextTick(() => (state.isInputFocus = true))
  }

  const handleInputFocus = () => void (state.keyboardVisible = true)

  function handleInputBlur(): void {
    state.isInputFocus = false
    state.keyboardVisible = false
  }

  return { bindKeyboard, openEditor, handleInputFocus, handleInputBlur }
}
