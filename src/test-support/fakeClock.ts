import { afterEach, beforeEach, vi } from 'vitest'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'

/** Every test of the calling file runs on fake timers, with the request function's toasts recorded, not shown. */
export function useFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    useFeedback(createFeedbackRecorder().feedback)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** Lets replies already due, and what they start, go through. */
export const settle = (): Promise<unknown> => vi.advanceTimersByTimeAsync(0)
