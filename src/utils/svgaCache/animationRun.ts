import { nextTick } from 'vue'
import type { SvgaPlayerHandle } from '@/platform/svgaPlayer/types'
import { animationFile, discardAnimationFile } from './animationFile'
import { isFinishedState, svgaStateDuration, svgaStateType } from './svgaState'

/** The view lets its rendering settle this long after being placed before it plays. */
export const VIEW_SETTLE_MS = 200

/** How long an animation may stay before its entry ends anyway: a view that never reports its end must not block a queue. */
const entryTimeLimitMs = (durationMs?: number): number => (durationMs ? durationMs * 3 : 15_000)

export type AnimationEnd = 'finished' | 'failed'

export interface AnimationStage {
  /** Places the player view (the holder's `svgaShow`). */
  showView(): void
  view(): SvgaPlayerHandle | null
  /** The animation is over; the holder takes the view away and moves on. */
  ended(how: AnimationEnd): void
}

/**
 * One gift animation at a time on a holder's player view: fetch the file into the cache, place the
 * view, play, and end on the view's "onFinished", its error, or a time limit when it reports neither.
 */
export function createAnimationRun(stage: AnimationStage) {
  let run = 0
  let playing: { cachePath: string } | null = null
  let limit: ReturnType<typeof setTimeout> | undefined

  function clearLimit() {
    clearTimeout(limit)
    limit = undefined
  }

  function armLimit(durationMs?: number) {
    clearLimit()
    const ms = entryTimeLimitMs(durationMs)
    limit = setTimeout(() => {
      console.log('[SVGA] 播放超时，结束本条:', ms)
      finish('failed')
    }, ms)
  }

  function finish(how: AnimationEnd) {
    run++
    playing = null
    clearLimit()
    stage.ended(how)
  }

  async function play(source: string, cachePath: string): Promise<void> {
    const mine = ++run
    try {
      const file = await animationFile(source, cachePath)
      if (mine !== run) return
      if (!file.ready) {
        console.log('[SVGA] 下载失败', source, file.reason)
        finish('failed')
        return
      }
      console.log('[SVGA] 准备播放地址', file.filePath, file.cached)
      stage.showView()
      await nextTick()
      setTimeout(() => {
        if (mine !== run) return
        const view = stage.view()
        if (!view) {
          finish('failed')
          return
        }
        playing = { cachePath }
        armLimit()
        view.play({ filePath: file.filePath })
      }, VIEW_SETTLE_MS)
    } catch (error) {
      if (mine !== run) return
      console.log('[SVGA] 播放流程异常', error)
      finish('failed')
    }
  }

  function onStateChange(payload: unknown): void {
    if (!playing) return
    let type: string | undefined
    try {
      type = svgaStateType(payload)
    } catch (error) {
      console.log('SVGA状态改变错误:', error)
      finish('failed')
      return
    }
    if (type === 'onStart') armLimit(svgaStateDuration(payload))
    if (isFinishedState(type)) finish('finished')
  }

  function onError(payload: unknown): void {
    if (!playing) return
    console.log('SVGA插件报错:', payload)
    void discardAnimationFile(playing.cachePath)
    finish('failed')
  }

  /** Drops the running animation without a word to the holder, e.g. when it clears everything. */
  function cancel(): void {
    run++
    playing = null
    clearLimit()
  }

  return { play, onStateChange, onError, cancel }
}
