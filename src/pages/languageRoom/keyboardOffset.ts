import type { ActiveInput } from './roomPageState'

export interface KeyboardStrip {
  keyboardVisible: boolean
  kbOffset: number
  isInputFocus: boolean
  activeInput: ActiveInput
}

export interface KeyboardDevice {
  isIOS: boolean
  /** The bottom safe-area inset in px. */
  safeBottom: number
}

/** How far above the bottom edge the barrage strip sits for a keyboard of this height. */
export function stripOffset(height: number, device: KeyboardDevice): number {
  return device.isIOS ? Math.max(0, height - device.safeBottom) : height - 20
}

/** The strip after a keyboard-height report; a missing height counts as 0. */
export function afterKeyboardReport(strip: KeyboardStrip, reported: number | undefined, device: KeyboardDevice): KeyboardStrip {
  const height = reported || 0
  const barrage = strip.activeInput === 'barrage'
  if (height > 0 && barrage) return { ...strip, kbOffset: stripOffset(height, device), keyboardVisible: true }
  if (height > 0) return { ...strip, keyboardVisible: false, kbOffset: 0, isInputFocus: false }
  if (barrage) return { ...strip, isInputFocus: false, keyboardVisible: false, kbOffset: 0, activeInput: '' }
  return { ...strip, kbOffset: 0 }
}
