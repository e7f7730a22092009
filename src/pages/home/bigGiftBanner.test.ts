/*
 * Checks the big-gift banner in two steps: how a pushed frame is turned into texts, and how long
 * the composable shows them. The second part mounts a bare component, emits frames on the shared
 * event bus and moves a fake clock, so the 4000 ms can be tested to the millisecond.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { useFakeClock } from '@/test-support/fakeClock'
import { bigGiftBannerOf } from './bigGiftBanner'
import { useBigGiftBanner } from './useBigGiftBanner'

/**
 * The given fields are spread last, so they add to the message type and could also replace it.
 */
const bigGift = (fields: Record<string, unknown> = {}) => ({ messageType: 'BIG_GIFT_MESSAGE', ...fields })

describe('bigGiftBannerOf', () => {
  // Each row gives a frame and the whole banner expected. Numbers come out as text, quantity 3 as
  // '3', and a value that is empty, null or an object is passed over for the next field or the
  // fallback.
  it.each([
    {
      case: 'the first fields win',
      frame: bigGift({ giftImage: 'a.png', image: 'b.png', clientIp: '土豪', userVo: { nickname: 'vo' }, giftUrl: '8801', giftName: '火箭', content: 'c', giftQuantity: 3, quantity: 9 }),
      shown: { giftImage: 'a.png', senderName: '土豪', room: '8801', giftName: '火箭', quantity: '3' },
    },
    {
      case: 'the second fields stand in',
      frame: bigGift({ image: 'b.png', userVo: { nickname: '晚风' }, giftUrl: '8801', content: '城堡', quantity: 2 }),
      shown: { giftImage: 'b.png', senderName: '晚风', room: '8801', giftName: '城堡', quantity: '2' },
    },
    {
      case: 'a frame with none of them',
      frame: bigGift(),
      shown: { giftImage: '', senderName: '神秘土豪', room: '', giftName: '豪华礼物', quantity: '1' },
    },
    {
      case: 'empty or unreadable values count as none',
      frame: bigGift({ giftImage: '', clientIp: '', userVo: 'x', giftName: { name: '?' }, giftQuantity: null }),
      shown: { giftImage: '', senderName: '神秘土豪', room: '', giftName: '豪华礼物', quantity: '1' },
    },
  ])('$case', ({ frame, shown }) => {
    expect(bigGiftBannerOf(frame)).toEqual(shown)
  })

  // The message type has to sit on the frame itself under messageType; one inside an unparsed JSON
  // string or under another key does not count.
  it.each([null, 'BIG_GIFT_MESSAGE', [], { messageType: 'gift' }, { msgType: 'BIG_GIFT_MESSAGE' }, { raw: '{"messageType":"BIG_GIFT_MESSAGE"}' }])(
    'ignores %j',
    (frame) => {
      expect(bigGiftBannerOf(frame)).toBeNull()
    },
  )
})

describe('useBigGiftBanner', () => {
  useFakeClock()

  // The composable needs a component's setup around it for its listener to be tied to a mount and
  // removed on unmount. The component draws an empty div and hands the state out through a
  // closure.
  function mountBanner() {
    let state: ReturnType<typeof useBigGiftBanner> | undefined
    const wrapper = mount(
      defineComponent({
        setup() {
          state = useBigGiftBanner()
          return () => h('div')
        },
      }),
    )
    if (!state) throw new Error('not set up')
    // Reads the state anew on each call, so a test can call it before and after moving the clock.
    const shownGift = () => state?.bigGift.value?.content.giftName ?? null
    return { wrapper, shownGift }
  }

  it('shows a pushed big gift for 4000 ms', () => {
    const { shownGift } = mountBanner()
    eventBus.emit('receiveMessage', bigGift({ giftName: '火箭' }))
    expect(shownGift()).toBe('火箭')
    // One millisecond short of the limit the banner still stands; the next step ends it exactly at
    // 4000.
    vi.advanceTimersByTime(3999)
    expect(shownGift()).toBe('火箭')
    vi.advanceTimersByTime(1)
    expect(shownGift()).toBeNull()
  })

  it('a second gift 1 s later replaces the first at once and stays its own 4000 ms', () => {
    const { shownGift } = mountBanner()
    eventBus.emit('receiveMessage', bigGift({ giftName: '火箭' }))
    vi.advanceTimersByTime(1000)
    eventBus.emit('receiveMessage', bigGift({ giftName: '城堡' }))
    expect(shownGift()).toBe('城堡')
    // Now 4999 ms after the first gift. Had the first gift's timer been left running, it would
    // have cleared the second one at 4000, after 3000 ms of its own time.
    vi.advanceTimersByTime(3999)
    expect(shownGift()).toBe('城堡')
    vi.advanceTimersByTime(1)
    expect(shownGift()).toBeNull()
  })

  it('a frame that is no big gift leaves the banner as it is', () => {
    const { shownGift } = mountBanner()
    eventBus.emit('receiveMessage', bigGift({ giftName: '火箭' }))
    vi.advanceTimersByTime(3000)
    eventBus.emit('receiveMessage', { messageType: 'text', content: 'hi' })
    expect(shownGift()).toBe('火箭')
    // 3000 + 1000 makes 4000 ms since the gift: the text frame neither cleared the banner nor
    // restarted its time.
    vi.advanceTimersByTime(1000)
    expect(shownGift()).toBeNull()
  })

  it('stops listening when the page goes', () => {
    const { wrapper } = mountBanner()
    wrapper.unmount()
    // The bus outlives the component, so a listener left behind would go on receiving frames for a
    // page that is gone.
    expect(eventBus.listenerCount('receiveMessage')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
