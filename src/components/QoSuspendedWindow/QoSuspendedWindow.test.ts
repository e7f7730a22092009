/*
 * Plays pointer events on a mounted bubble under a fake clock and reads back where its inline
 * style puts it. The usual path is `mountBubble`, then `drag`, then a clock advance, then `place`.
 * The clock has to be moved by hand, because both the glide and the snap happen inside timers and
 * nothing more moves after the lift without it. Expected places follow from a 375 px wide window
 * and the 60 px box, so 315 is the right limit and 10 the gap on the left.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { phoneSystemInfo, useSystemInfo } from '@/platform/system'
import { useFakeClock } from '@/test-support/fakeClock'
import { openPageIfAvailable } from '@/utils/openPageIfAvailable'
import QoSuspendedWindow from './QoSuspendedWindow.vue'

// Taps are recorded here rather than opening a page. One mock serves all the tests, so those that
// look at its calls clear it first.
vi.mock('@/utils/openPageIfAvailable', () => ({ openPageIfAvailable: vi.fn(async () => true) }))

useFakeClock()

const ROOM = { path: '/pages/languageRoom/languageRoom', state: 1, id: '30001', roomType: 3, roomImage: 'cover-1.png' }

type Props = InstanceType<typeof QoSuspendedWindow>['$props']

/**
 * Given props replace the defaults whole, not field by field: a test that changes only part of the
 * room must spread `ROOM` itself.
 */
function mountBubble(props: Props = {}) {
  return mount(QoSuspendedWindow, { props: { showContent: true, roomInfo: ROOM, ...props } })
}

const bubble = (wrapper: VueWrapper) => wrapper.find('.qo-suspended-window')
/**
 * Needs the bubble to be drawn. `parseFloat` drops the px unit, so places compare as plain
 * numbers.
 */
const place = (wrapper: VueWrapper) => {
  const style = (bubble(wrapper).element as HTMLElement).style
  return { left: parseFloat(style.left), top: parseFloat(style.top) }
}

/** A finger on the bubble: press, moves by offsets from the press point, each `stepMs` apart, then lift. */
async function drag(wrapper: VueWrapper, moves: Array<[number, number]>, { stepMs = 10, end = 'pointerup' } = {}) {
  const target = bubble(wrapper)
  // The press point need not lie on the bubble's own position, since only the differences between
  // points move it.
  const start = { clientX: 150, clientY: 400, pointerId: 1 }
  await target.trigger('pointerdown', start)
  for (const [dx, dy] of moves) {
    // Time must pass before each move: speed is distance over elapsed time, and a move with no
    // time elapsed leaves the speed as it was. The default 10 ms turns a 10 px move into 1000
    // px/s.
    vi.advanceTimersByTime(stepMs)
    await target.trigger('pointermove', { pointerId: 1, clientX: start.clientX + dx, clientY: start.clientY + dy })
  }
  // The lift reports the press point whatever the moves were. `touchEnd` takes no point, so place
  // and speed stay those of the last move.
  await target.trigger(end, { pointerId: 1, clientX: start.clientX, clientY: start.clientY })
}

/** Lets the glide run out and the snap happen. */
const settleGlide = async () => {
  // Each glide step sets the timer for the next, so this runs the whole chain. It comes to an end
  // because every step keeps 95% of the speed: from 1000 px/s it takes 135 steps to fall to 1 px/s
  // or less.
  await vi.runAllTimersAsync()
}

describe('QoSuspendedWindow snapping', () => {
  // The middle is 187.5. Only a left below it goes to the left edge, so 187 ends at 10 while
  // exactly 187.5 ends at 375 - 60 = 315.
  it.each([
    { x: 100, left: 10 },
    { x: 187, left: 10 },
    { x: 187.5, left: 315 },
    { x: 200, left: 315 },
  ])('let go without movement at left $x in a 375 px window, it ends at $left', async ({ x, left }) => {
    const wrapper = mountBubble({ initialPosition: { x, y: 300 } })
    await drag(wrapper, [])
    // One ms short of the first glide step nothing has moved yet. With no speed that first step is
    // also the last, so the snap comes in the same timer at 16 ms.
    await vi.advanceTimersByTimeAsync(15)
    expect(place(wrapper)).toEqual({ left: x, top: 300 })
    await vi.advanceTimersByTimeAsync(1)
    expect(place(wrapper)).toEqual({ left, top: 300 })
  })

  it('a fling to the right glides into the edge, stops at its limit and snaps to W - 60', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 100, y: 300 } })
    // 10 px in 10 ms: 1000 px/s at the release, enough for about 304 px.
    await drag(wrapper, [[10, 0]])
    expect(place(wrapper).left).toBe(110)
    await vi.advanceTimersByTimeAsync(16)
    // The speed decays before it is applied: 1000 × 0.95 × 0.016 s = 15.2 px for the first step.
    expect(place(wrapper).left).toBeCloseTo(110 + 15.2, 6)
    await settleGlide()
    // Unhindered, the glide would end near 414. The right limit and the right snap place are both
    // 315, so the snap itself changes nothing here.
    expect(place(wrapper)).toEqual({ left: 315, top: 300 })
  })

  it('a fling up and to the left stops at both limits, then snaps to 10', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 250, y: 100 } })
    // Leaves the bubble at 230, 80 with 2000 px/s towards both limits. The glide pins it at 0, 0,
    // after which the snap moves left out to the 10 px gap and keeps top.
    await drag(wrapper, [[-20, -20]])
    await settleGlide()
    expect(place(wrapper)).toEqual({ left: 10, top: 0 })
  })

  it('a slow fling travels about 0.304 × v and snaps by where it ends', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 100, y: 300 } })
    // 1 px in 10 ms: 100 px/s, so the glide carries the bubble about 30 px, to 131 — still the left half.
    await drag(wrapper, [[1, 0]])
    const path = [place(wrapper).left]
    // The count of 200 keeps a glide that never snaps from looping forever; 100 px/s needs 90
    // steps.
    for (let step = 0; step < 200 && path[path.length - 1] !== 10; step++) {
      await vi.advanceTimersByTimeAsync(16)
      path.push(place(wrapper).left)
    }
    expect(path[path.length - 1]).toBe(10)
    // The last step moves and snaps in one timer, so the entry before it is the last place seen
    // while gliding, about 131.1. The factor is the sum of all steps: 0.95 × 0.016 / (1 - 0.95) =
    // 0.304. Zero digits allow a difference below 0.5 px, which covers the step not seen.
    expect(path[path.length - 2]).toBeCloseTo(101 + 0.304 * 100, 0)
  })

  it('reads the window size afresh at the snap', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 200, y: 300 } })
    await drag(wrapper, [])
    // Changed after the release but before the snap. In 375 px a left of 200 belongs to the right
    // half; in 500 px the middle is 250, so it goes left.
    useSystemInfo(phoneSystemInfo({ windowWidth: 500 }))
    await settleGlide()
    expect(place(wrapper).left).toBe(10)
  })
})

describe('QoSuspendedWindow dragging', () => {
  it('follows the finger and stays inside the window, treated as a 60 px square', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 100, y: 300 } })
    const target = bubble(wrapper)
    await target.trigger('pointerdown', { pointerId: 1, clientX: 150, clientY: 400 })
    expect(target.classes()).toContain('qo-suspended-window--dragging')
    vi.advanceTimersByTime(10)
    await target.trigger('pointermove', { pointerId: 1, clientX: 180, clientY: 380 })
    expect(place(wrapper)).toEqual({ left: 130, top: 280 })
    vi.advanceTimersByTime(10)
    await target.trigger('pointermove', { pointerId: 1, clientX: 900, clientY: 1900 })
    // The finger is far outside, and each axis is limited on its own: 375 - 60 and 812 - 60.
    expect(place(wrapper)).toEqual({ left: 315, top: 752 })
    await target.trigger('pointerup', { pointerId: 1 })
    expect(target.classes()).not.toContain('qo-suspended-window--dragging')
  })

  it('is first drawn where it was placed, outside the window too, and brought inside by the first drag', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 500, y: 900 } })
    expect(place(wrapper)).toEqual({ left: 500, top: 900 })
    // The starting place is taken unchecked; only a move applies the limits, and to both axes. One
    // px sideways therefore also brings top from 900 to 752.
    await drag(wrapper, [[-1, 0]])
    expect(place(wrapper)).toEqual({ left: 315, top: 752 })
  })

  it('a second finger does not move the bubble', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 100, y: 300 } })
    const target = bubble(wrapper)
    await target.trigger('pointerdown', { pointerId: 1, clientX: 150, clientY: 400 })
    await target.trigger('pointerdown', { pointerId: 2, clientX: 10, clientY: 10 })
    // Finger 2 travels 50 px each way from its own press, so if it had taken over, the bubble
    // would stand at 150, 350.
    await target.trigger('pointermove', { pointerId: 2, clientX: 60, clientY: 60 })
    expect(place(wrapper)).toEqual({ left: 100, top: 300 })
  })

  it('a press while gliding stops the glide where the bubble is', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 100, y: 300 } })
    await drag(wrapper, [[10, 0]])
    // Two steps in, at about 139.6: 110 + 15.2 + 14.44. The next step is already waiting on its
    // timer, and the press has to cancel it.
    await vi.advanceTimersByTimeAsync(32)
    const caught = place(wrapper)
    await bubble(wrapper).trigger('pointerdown', { pointerId: 3, clientX: 1, clientY: 1 })
    await vi.advanceTimersByTimeAsync(500)
    expect(place(wrapper)).toEqual(caught)
  })
})

describe('QoSuspendedWindow tap', () => {
  // What counts is the farthest distance from the press point, at most 6 px for a tap, not where
  // the finger ends. It is neither the length of the path nor one axis alone: the wobble jumps
  // about 9 px between its two points yet stays within 6 px of the press, while 5 px each way is
  // already 7.1 px.
  it.each([
    { case: 'a press without movement', moves: [] as Array<[number, number]>, opens: true },
    { case: 'a press that wobbled within a few px', moves: [[3, -2], [-4, 4]] as Array<[number, number]>, opens: true },
    { case: 'a press that went 6 px sideways', moves: [[6, 0]] as Array<[number, number]>, opens: true },
    { case: 'a press that went 6 px up', moves: [[0, -6]] as Array<[number, number]>, opens: true },
    { case: 'a press that went 7 px sideways', moves: [[-7, 0]] as Array<[number, number]>, opens: false },
    { case: 'a press that went 5 px each way (7.1 px)', moves: [[5, 5]] as Array<[number, number]>, opens: false },
    { case: 'a press that went 11 px and back', moves: [[0, 11], [0, 0]] as Array<[number, number]>, opens: false },
    { case: 'a drag', moves: [[40, 10]] as Array<[number, number]>, opens: false },
    { case: 'a drag that came back to where it started', moves: [[40, 0], [0, 0]] as Array<[number, number]>, opens: false },
  ])('$case opens the room: $opens', async ({ moves, opens }) => {
    vi.mocked(openPageIfAvailable).mockClear()
    const wrapper = mountBubble({ initialPosition: { x: 100, y: 300 } })
    await drag(wrapper, moves)
    // Comparing the whole list of calls checks the address and also that a tap opens the room just
    // once.
    expect(vi.mocked(openPageIfAvailable).mock.calls).toEqual(opens ? [['/pages/languageRoom/languageRoom?id=30001&roomType=3']] : [])
  })

  it('opens the stored path as it is, with the id and type encoded as query values', async () => {
    vi.mocked(openPageIfAvailable).mockClear()
    // Unencoded, the `&` would add a second `roomType` to the query and the `#` would cut the
    // address off there.
    const wrapper = mountBubble({ roomInfo: { ...ROOM, id: '7&roomType=1', roomType: '3#' } })
    await drag(wrapper, [])
    expect(vi.mocked(openPageIfAvailable).mock.calls).toEqual([['/pages/languageRoom/languageRoom?id=7%26roomType%3D1&roomType=3%23']])
  })

  it('a cancelled press opens nothing', async () => {
    vi.mocked(openPageIfAvailable).mockClear()
    const wrapper = mountBubble()
    // Apart from how it ends, this is the same motionless press that counts as a tap when lifted.
    await drag(wrapper, [], { end: 'pointercancel' })
    expect(openPageIfAvailable).not.toHaveBeenCalled()
  })

  it('a tap both opens the room and, 16 ms after the release, snaps the bubble', async () => {
    vi.mocked(openPageIfAvailable).mockClear()
    const wrapper = mountBubble({ initialPosition: { x: 120, y: 500 } })
    await drag(wrapper, [])
    expect(openPageIfAvailable).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(16)
    expect(place(wrapper)).toEqual({ left: 10, top: 500 })
  })
})

describe('QoSuspendedWindow showing', () => {
  it('draws the room cover from the upload base', () => {
    const wrapper = mountBubble()
    expect(wrapper.find('img').attributes('src')).toBe(`${uploadUrl}cover-1.png`)
  })

  it('draws nothing while hidden, and keeps its place for the next time it shows', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 100, y: 300 } })
    // 40 px in 10 ms is fast enough to carry the bubble to the right edge, away from its starting
    // place, so a reset on showing again would be noticed.
    await drag(wrapper, [[40, 0]])
    await settleGlide()
    const settled = place(wrapper)
    await wrapper.setProps({ showContent: false })
    expect(bubble(wrapper).exists()).toBe(false)
    await wrapper.setProps({ showContent: true })
    expect(place(wrapper)).toEqual(settled)
  })

  it('takes a press again after being hidden in the middle of one', async () => {
    const wrapper = mountBubble({ initialPosition: { x: 100, y: 300 } })
    // This press never gets its lift, because its element goes away. If it still counted as held,
    // the next press could be turned down like a second finger.
    await bubble(wrapper).trigger('pointerdown', { pointerId: 1, clientX: 150, clientY: 400 })
    await wrapper.setProps({ showContent: false })
    await wrapper.setProps({ showContent: true })
    await drag(wrapper, [[20, 0]])
    expect(place(wrapper).left).toBe(120)
  })

  it('leaves no timer behind when it goes', async () => {
    const wrapper = mountBubble()
    await drag(wrapper, [[10, 0]])
    // Unmounted with a glide step still pending, which `stopGlide` has to clear.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
