import { describe, expect, it } from 'vitest'
import { createReachBottomWatch, type ScrollMetrics } from './reachBottom'

const VIEWPORT = 800

/** A scroller of a given content height, scrolled to a given offset (clamped, as a browser does). */
const at = (scrollTop: number, scrollHeight: number): ScrollMetrics => ({
  scrollTop: Math.min(scrollTop, Math.max(0, scrollHeight - VIEWPORT)),
  clientHeight: VIEWPORT,
  scrollHeight,
})

type Step = ScrollMetrics | 'resized'

function firesOver(steps: Step[]): number {
  let fired = 0
  const watch = createReachBottomWatch(50, () => fired++)
  for (const step of steps) {
    if (step === 'resized') watch.contentResized()
    else watch.scrolled(step)
  }
  return fired
}

describe('reach-bottom watch', () => {
  it.each<[string, Step[], number]>([
    ['arriving at the end fires', [at(0, 2000), at(1200, 2000)], 1],
    ['within the distance counts as the end', [at(1160, 2000)], 1],
    ['staying at the end fires no second time', [at(1200, 2000), at(1190, 2000), at(1200, 2000)], 1],
    ['leaving the end and coming back fires again', [at(1200, 2000), at(600, 2000), at(1200, 2000)], 2],
    // The next page arrives while the finger is down; the stroke lands on the new end in one step.
    ['one step onto the new end of a grown list fires once', [at(1200, 2000), at(3200, 4000)], 1 + 1],
    ['the grown list fires once, not on every later scroll there', [at(1200, 2000), at(3200, 4000), at(3190, 4000), at(3200, 4000)], 2],
    ['a resize while staying at the end arms the next scroll there', [at(1200, 2000), 'resized', at(1190, 2000)], 2],
    // A reset empties the list and refills it to the same height while the user stays at the end.
    ['a reset that refills to the same height re-arms', [at(1200, 2000), 'resized', 'resized', at(1200, 2000)], 2],
    ['a resize alone fires nothing: only a scroll does', [at(1200, 2000), 'resized'], 1],
    ['no content change, no second fire', [at(1200, 2000), at(1200, 2000)], 1],
  ])('%s', (_case, steps, expected) => {
    expect(firesOver(steps)).toBe(expected)
  })
})
