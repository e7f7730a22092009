/** The typing box's lift after a keyboard-height report: the same rule on both systems. */
export interface CpKeyboardLift {
  keyboardHeight: number
  kbOffset: number
  provisionalKb: number
}

const IOS_KEYBOARD_GUESS = 280

export function liftAfterReport(height: number, safeBottom: number): CpKeyboardLift {
  if (height > 0) return { keyboardHeight: height, kbOffset: Math.max(0, height - safeBottom), provisionalKb: 0 }
  return { keyboardHeight: 0, kbOffset: 0, provisionalKb: 0 }
}

/** On iOS the box is lifted by a guess until the keyboard reports its height. */
export const provisionalLift = (isIOS: boolean, keyboardHeight: number, safeBottom: number): number =>
  isIOS && keyboardHeight === 0 ? Math.max(0, IOS_KEYBOARD_GUESS - safeBottom) : 0

/** Where the box sits above the bottom edge. */
export const typingBoxOffset = ({ kbOffset, provisionalKb }: Pick<CpKeyboardLift, 'kbOffset' | 'provisionalKb'>): number => kbOffset || provisionalKb
