import { reactive } from 'vue'
import { isRecord } from '@/utils/isRecord'

export const BIG_GIFT_QUEUE_LIMIT = 50
export const DEFAULT_BANNER_MS = 4000

/** A "BIG_GIFT_MESSAGE" as pushed; its fields are read loosely, each with a fallback. */
export type BigGiftMessage = Record<string, unknown>

/** How long a banner stays: `duration` read as a number when above 0, else 4 000 ms. */
export function bannerDurationMs(message: BigGiftMessage): number {
  const duration = Number(message.duration)
  return duration > 0 ? duration : DEFAULT_BANNER_MS
}

/**
 * Big gifts shown one at a time as a timed banner, beside the gift animations. At most 50 wait;
 * the oldest waiting one is dropped first, never the one on screen.
 */
export function createBigGiftBannerQueue() {
  const state = reactive({
    bigGiftQueue: [] as BigGiftMessage[],
    isBigGiftPlaying: false,
    showBigGift: false,
    bigGiftData: {} as BigGiftMessage,
  })
  let bigGiftTimer: ReturnType<typeof setTimeout> | undefined

  function cancelTimer(): void {
    clearTimeout(bigGiftTimer)
    bigGiftTimer = undefined
  }

  function tryPlayBigGift(): void {
    if (state.isBigGiftPlaying) return
    const next = state.bigGiftQueue.shift()
    if (!next) return
    state.isBigGiftPlaying = true
    state.bigGiftData = next
    state.showBigGift = true
    cancelTimer()
    bigGiftTimer = setTimeout(() => {
      state.showBigGift = false
      state.isBigGiftPlaying = false
      bigGiftTimer = undefined
      tryPlayBigGift()
    }, bannerDurationMs(next))
  }

  function showBigGiftBanner(message: unknown): void {
    if (!isRecord(message) || Object.keys(message).length === 0) return
    state.bigGiftQueue.push(message)
    if (state.bigGiftQueue.length > BIG_GIFT_QUEUE_LIMIT) state.bigGiftQueue.shift()
    tryPlayBigGift()
  }

  /** Takes the banner down and forgets the waiting ones. */
  function clear(): void {
    cancelTimer()
    state.bigGiftQueue = []
    state.isBigGiftPlaying = false
    state.showBigGift = false
  }

  return { state, showBigGiftBanner, clear, cancelTimer }
}

export type BigGiftBannerQueue = ReturnType<typeof createBigGiftBannerQueue>
