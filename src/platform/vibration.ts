/** How long a short vibration lasts, in ms. */
const SHORT_MS = 15

/** A short vibration where the device can vibrate; nothing elsewhere. */
export function vibrateShort(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(SHORT_MS)
}
