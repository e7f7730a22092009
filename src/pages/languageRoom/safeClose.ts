/** The ways a popup component may offer to close itself, tried in this order. */
const CLOSERS = ['close', 'hide', 'dismiss', 'closePopup', 'hidePopup', 'stop'] as const

export type Closable = Partial<Record<(typeof CLOSERS)[number], unknown>>

/**
 * Closes a popup by every closing method it offers; a missing popup is skipped and a failing one is only
 * logged, so that closing everything never stops half-way.
 */
export function safeClose(popup: Closable | null | undefined): void {
  if (!popup) return
  try {
    for (const name of CLOSERS) {
      const closer = popup[name]
      if (typeof closer === 'function') closer.call(popup)
    }
  } catch (error) {
    console.warn('safeClose warn:', error)
  }
}
