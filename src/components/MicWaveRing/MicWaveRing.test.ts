/*
 * Checks when the speaking rings pulse and fade, and how the level shapes each pulse. A recording
 * animator stands in for the real one, so nothing moves: each test mounts the component, advances
 * the fake clock and reads the recorded animations. Their durations tell them apart: 0 ms sets the
 * start look, 720 ms grows a ring and 120 ms fades it out. Expected sizes are computed with the
 * same smoothed and pulseLook functions that ringPulse exports.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useViewAnimator, type AnimationCurve, type ViewTarget } from '@/platform/viewAnimation'
import MicWaveRing from './MicWaveRing.vue'
import { heldLevel, pulseLook, smoothed } from './ringPulse'

interface Animation {
  ring: string | undefined
  target: ViewTarget
  durationMs: number
  curve: AnimationCurve
  /**
   * Time on the fake clock, so differences between two entries are exact.
   */
  at: number
}

let animations: Animation[] = []
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  animations = []
  // The callback reads the variable at each call, so it keeps recording after a test assigns a new
  // list.
  useViewAnimator((view, target, durationMs, curve) =>
    animations.push({ ring: (view as HTMLElement).dataset.ring, target, durationMs, curve, at: Date.now() }),
  )
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a component a test has removed itself is not unmounted again.
  wrapper = null
  useViewAnimator(null)
  vi.useRealTimers()
})

const ringOf = (props: { speaking?: boolean; level?: number }) => {
  wrapper = mount(MicWaveRing, { props })
  // Drops what mounting recorded. For a ring created speaking, that is the first pulse of 'w1', so
  // lists taken afterwards begin with 'w2'.
  animations = []
  return wrapper
}

/** The growing halves of the pulses, in order: which ring, how wide it grows, how bright it starts. */
function pulses() {
  const out: Array<{ ring: string | undefined; endScale: number; startOpacity: number; at: number }> = []
  animations.forEach((animation, index) => {
    if (animation.durationMs !== 720) return
    // The entry just before a growing half is the 0 ms jump of the same ring, and its opacity is
    // the brightness the pulse starts with. This holds as long as the two are started back to
    // back.
    out.push({ ring: animation.ring, endScale: animation.target.scale, startOpacity: animations[index - 1].target.opacity, at: animation.at })
  })
  return out
}

describe('speaking ring', () => {
  it('pulses at once, then every 240 ms, ring after ring, each in 0 ms to its start look and over 720 ms ease-out to nothing', async () => {
    const start = Date.now()
    wrapper = mount(MicWaveRing, { props: { speaking: true, level: 0 } })
    // 720 ms covers pulses at 0, 240, 480 and 720. The last one is 'w1' again, just as its first
    // run ends.
    await vi.advanceTimersByTimeAsync(3 * 240)
    expect(pulses().map((p) => [p.ring, p.at - start])).toEqual([
      ['w1', 0],
      ['w2', 240],
      ['w3', 480],
      ['w1', 720],
    ])
    // At level 0 the look is the base one: 1.35 + 0.55 * 0 wide and 0.14 + 0.22 * 0 bright.
    expect(animations.slice(0, 2)).toMatchObject([
      { ring: 'w1', target: { scale: 1, opacity: 0.14 }, durationMs: 0, curve: 'linear' },
      { ring: 'w1', target: { scale: 1.35, opacity: 0 }, durationMs: 720, curve: 'ease-out' },
    ])
  })

  it('widens the rings step by step toward 1.9 times at a steady full level', async () => {
    // Created with level 1: one smoothing step at creation, one more per pulse.
    wrapper = mount(MicWaveRing, { props: { speaking: true, level: 1 } })
    await vi.advanceTimersByTimeAsync(2 * 240)
    const widths = pulses().map((p) => p.endScale)
    // The two steps give 0.18 and then 0.3276, so the first pulse grows to 1.35 + 0.55 * 0.3276,
    // about 1.53.
    expect(widths[0]).toBeCloseTo(pulseLook(smoothed(smoothed(0, 1), 1)).endScale, 5)
    expect(widths[0]).toBeLessThan(widths[1])
    expect(widths[1]).toBeLessThan(widths[2])
    // 1.9 belongs to a smoothed level of exactly 1, which the steps approach but do not reach.
    expect(widths[2]).toBeLessThan(1.9)
  })

  it('goes on without a gap, an extra pulse or a restart when speaking pauses for less than 800 ms', async () => {
    const start = Date.now()
    const w = ringOf({ speaking: true })
    await vi.advanceTimersByTimeAsync(240)
    await w.setProps({ speaking: false })
    // Silent from 240 to 740 ms, which is shorter than the 800 ms hold. The pulses at 480 and 720
    // fall into this pause and must still come.
    await vi.advanceTimersByTimeAsync(500)
    await w.setProps({ speaking: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(pulses().map((p) => [p.ring, p.at - start])).toEqual([
      ['w2', 240],
      ['w3', 480],
      ['w1', 720],
      ['w2', 960],
      ['w3', 1200],
    ])
    // A duration of 120 ms marks a fade-out, so none may have started.
    expect(animations.some((a) => a.durationMs === 120)).toBe(false)
  })

  it('fades every ring out in 120 ms 800 ms after speaking stops, and starts again with the first ring', async () => {
    const w = ringOf({ speaking: true })
    await vi.advanceTimersByTimeAsync(240)
    await w.setProps({ speaking: false })
    // One millisecond short of the hold, to pin down the exact moment of the fade.
    await vi.advanceTimersByTimeAsync(799)
    expect(animations.filter((a) => a.durationMs === 120)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const fades = animations.filter((a) => a.durationMs === 120)
    expect(fades.map((a) => [a.ring, a.target, a.curve])).toEqual(
      ['w1', 'w2', 'w3'].map((ring) => [ring, { scale: 1, opacity: 0 }, 'linear']),
    )
    const pulsesBefore = pulses().length
    await vi.advanceTimersByTimeAsync(1000)
    expect(pulses().length).toBe(pulsesBefore)
    await w.setProps({ speaking: true })
    // The pulse comes with the prop change itself, without moving the clock. Pulses ran on during
    // the hold up to 'w2' at 960 ms, so 'w1' here proves a restart and not a continuation.
    expect(pulses().at(-1)?.ring).toBe('w1')
  })

  it('created silent, only fades its transparent rings once after 800 ms', async () => {
    ringOf({ speaking: false })
    await vi.advanceTimersByTimeAsync(2000)
    // One fade for each of the three rings, and no second round in the remaining 1200 ms.
    expect(animations.map((a) => a.durationMs)).toEqual([120, 120, 120])
  })

  it('keeps smoothing while silent, so the first pulse after a silence starts from the smoothed level', async () => {
    const w = ringOf({ speaking: false, level: 0 })
    await w.setProps({ level: 1 })
    await w.setProps({ level: 0.9 })
    await w.setProps({ speaking: true })
    // The steps are creation at 0, the changes to 1 and 0.9, and the pulse itself at 0.9: 0, 0.18,
    // 0.3096 and about 0.416. The pulse then grows to about 1.58.
    const expected = smoothed(smoothed(smoothed(smoothed(0, 0), 1), 0.9), 0.9)
    expect(pulses()[0].endScale).toBeCloseTo(pulseLook(expected).endScale, 5)
  })

  it('leaves no timer behind when it is removed', async () => {
    ringOf({ speaking: true })
    wrapper?.unmount()
    wrapper = null
    animations = []
    await vi.advanceTimersByTimeAsync(5000)
    expect(animations).toEqual([])
    // The empty list shows that no animation ran after removal; the count also catches a timer
    // that is still waiting.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Numbers outside the range are clamped, while NaN and the text '0.5' count as 0 and are not
  // converted.
  it.each([
    [-0.5, 0],
    [1.7, 1],
    [Number.NaN, 0],
    ['0.5', 0],
    [0.4, 0.4],
  ])('holds the level %s as %s', (value, held) => {
    expect(heldLevel(value)).toBe(held)
  })

  it('smooths by 0.18 a step: 0.18, about 0.33, about 0.45 at full level', () => {
    const steps = [smoothed(0, 1)]
    // Each step covers 18% of the remaining distance to 1: 0.18, then 0.18 + 0.82 * 0.18 = 0.3276,
    // then 0.3276 + 0.6724 * 0.18, about 0.4486.
    steps.push(smoothed(steps[0], 1), smoothed(smoothed(steps[0], 1), 1))
    expect(steps.map((s) => Number(s.toFixed(2)))).toEqual([0.18, 0.33, 0.45])
  })
})
