import { onBeforeUnmount, shallowRef } from 'vue'
import { eventBus } from '@/platform/eventBus'
import { bigGiftBannerOf, type BigGiftBannerContent } from './bigGiftBanner'

export const BIG_GIFT_BANNER_MS = 4000

export interface ShownBigGift {
  /** Grows with every banner, so a replacing banner pops in afresh. */
  key: number
  content: BigGiftBannerContent
}

/** The big-gift banner of every pushed big gift, anywhere in the app: the newest replaces any shown. */
export function useBigGiftBanner() {
  const bigGift = shallowRef<ShownBigGift | null>(null)
  let shown = 0
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function showBigGiftBanner(frame: unknown): void {
    const content = bigGiftBannerOf(frame)
    if (!content) return
    clearTimeout(hideTimer)
    shown += 1
    bigGift.value = { key: shown, content }
    hideTimer = setTimeout(() => {
      bigGift.value = null
    }, BIG_GIFT_BANNER_MS)
  }

  eventBus.on('receiveMessage', showBigGiftBanner)
  onBeforeUnmount(() => {
    eventBus.off('receiveMessage', showBigGiftBanner)
    clearTimeout(hideTimer)
  })

  return { bigGift }
}
