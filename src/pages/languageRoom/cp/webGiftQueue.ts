import { reactive } from 'vue'
import type { WebSvgaElementHandle } from '@/platform/svgaPlayer/webSvgaElement'
import { GIFT_QUEUE_LIMIT } from '../playQueue'

/** A path that begins with "http" is an address already; any other is a file of the upload base. */
export const giftAnimationAddress = (path: string, uploadBase: string): string => (path.startsWith('http') ? path : uploadBase + path)

/** How many animations a gift line asks for: its count read as a number, none unless positive. */
export function giftAnimationCount(quantity: unknown): number {
  const count = Math.floor(Number(quantity))
  return Number.isFinite(count) && count > 0 ? count : 0
}

/**
 * Gift animations played one at a time on the page's web SVGA element, which fetches each address
 * itself: no file cache, no download step. At most 50 wait; the oldest goes first.
 */
export function createWebGiftQueue(element: () => WebSvgaElementHandle | null, uploadBase: string) {
  const state = reactive({ giftQueue: [] as string[], isPlaying: false })

  function finished(): void {
    state.isPlaying = false
    tryPlayNext()
  }

  function playSvgaInternal(path: string): void {
    const view = element()
    if (!view) return
    state.isPlaying = true
    const address = giftAnimationAddress(path, uploadBase)
    view
      .render(async (parser, player) => {
        player.offFinished()
        const item = await parser.load(address)
        player.setVideoItem(item)
        player.loops = 1
        player.startAnimation()
        player.onFinished(finished)
      })
      .catch((error: unknown) => {
        console.log('[SVGA 播放失败]', error)
        finished()
      })
  }

  function tryPlayNext(): void {
    if (state.isPlaying) return
    const next = state.giftQueue.shift()
    if (next !== undefined) playSvgaInternal(next)
  }

  function addGiftToQueue(path: string): void {
    state.giftQueue.push(path)
    if (state.giftQueue.length > GIFT_QUEUE_LIMIT) state.giftQueue.shift()
    tryPlayNext()
  }

  /** A gift line's animation, once per gift given. */
  function addGiftLine(path: string, quantity: unknown): void {
    for (let i = giftAnimationCount(quantity); i > 0; i--) addGiftToQueue(path)
  }

  /** Empties the queue and stops what plays, for minimising. */
  function clear(): void {
    state.giftQueue = []
    state.isPlaying = false
    const view = element()
    view?.stopAnimation()
    view?.clear()
  }

  return { state, addGiftToQueue, addGiftLine, tryPlayNext, clear }
}

export type WebGiftQueue = ReturnType<typeof createWebGiftQueue>
