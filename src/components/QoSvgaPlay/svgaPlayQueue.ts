import { reactive } from 'vue'
import type { SvgaPlayerHandle } from '@/platform/svgaPlayer/types'
import { createAnimationRun } from '@/utils/svgaCache/animationRun'
import { svgaCachePath, svgaSourceAddress } from '@/utils/svgaCache/svgaCachePath'

export const GIFT_QUEUE_LIMIT = 50

export interface SvgaPlayQueueState {
  /** Paths waiting, oldest first; the one in play is no longer here. */
  giftQueue: string[]
  isPlaying: boolean
  /** The container and its player view exist. */
  svgaShow: boolean
}

export interface SvgaPlayQueueHost {
  /** Read when an entry starts, so an entry after a version change uses the new folder. */
  giftVersion(): number
  view(): SvgaPlayerHandle | null
  /** Looked for the next entry after one and found none. */
  onSucess(): void
}

/** The gift paths of one `QoSvgaPlay`, played strictly one after another on a fresh view each. */
export function createSvgaPlayQueue(host: SvgaPlayQueueHost) {
  const state = reactive<SvgaPlayQueueState>({ giftQueue: [], isPlaying: false, svgaShow: false })

  const animation = createAnimationRun({
    showView: () => {
      state.svgaShow = true
    },
    view: host.view,
    ended: () => reset(),
  })

  function reset(): void {
    state.isPlaying = false
    state.svgaShow = false
    tryNext()
  }

  function tryNext(): void {
    if (state.giftQueue.length === 0) {
      host.onSucess()
      return
    }
    if (state.isPlaying) return
    const entry = state.giftQueue.shift()
    if (!entry) {
      tryNext()
      return
    }
    state.isPlaying = true
    void animation.play(svgaSourceAddress(entry), svgaCachePath(host.giftVersion(), entry))
  }

  function addGiftToQueue(path: string): void {
    if (state.giftQueue.length >= GIFT_QUEUE_LIMIT) state.giftQueue.shift()
    state.giftQueue.push(path)
    console.log('添加礼物到队列', path)
    tryNext()
  }

  function addGiftsToQueue(paths: unknown): void {
    if (Array.isArray(paths)) paths.forEach((path) => addGiftToQueue(typeof path === 'string' ? path : ''))
    else addGiftToQueue(typeof paths === 'string' ? paths : '')
  }

  function teardown(): void {
    animation.cancel()
    const view = host.view()
    view?.stop()
    view?.clear()
    state.giftQueue = []
    state.isPlaying = false
    state.svgaShow = false
  }

  return { state, addGiftToQueue, addGiftsToQueue, onStateChange: animation.onStateChange, onError: animation.onError, teardown }
}
