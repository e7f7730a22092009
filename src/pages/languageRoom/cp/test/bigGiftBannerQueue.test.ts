/*
 * Checks on a fake clock how long a big-gift banner stays up, in what order waiting ones follow
 * and which are dropped, then the fallbacks of the banner's wording. The queue cases push messages
 * into a fresh queue and read its reactive state between clock steps; the text cases compare the
 * whole result of a pure function.
 */
import { describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { useFakeClock } from '@/test-support/fakeClock'
import { BIG_GIFT_QUEUE_LIMIT, createBigGiftBannerQueue } from '../bigGiftBannerQueue'
import { bigGiftBannerText } from '../bigGiftBannerText'

useFakeClock()

describe('the big-gift banner queue', () => {
  // None of these reads as a number above 0: a missing duration and 'soon' both become NaN, and
  // NaN > 0 is false, so the default applies.
  it.each([[{ duration: 0 }], [{ duration: -5 }], [{}], [{ duration: 'soon' }]])('shows %o for 4 000 ms', async (fields) => {
    const banner = createBigGiftBannerQueue()
    banner.showBigGiftBanner({ messageType: 'BIG_GIFT_MESSAGE', ...fields })
    await vi.advanceTimersByTimeAsync(3999)
    expect(banner.state.showBigGift).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner.state.showBigGift).toBe(false)
  })

  it('shows one banner at a time for its duration, then the next', async () => {
    const banner = createBigGiftBannerQueue()
    // The string '1000' goes through Number, so this banner ends after 1000 ms, and the same timer
    // callback starts the next one without a gap.
    banner.showBigGiftBanner({ giftName: '火箭', duration: '1000' })
    banner.showBigGiftBanner({ giftName: '城堡', duration: 2000 })
    expect(banner.state.bigGiftData.giftName).toBe('火箭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(banner.state.bigGiftData.giftName).toBe('城堡')
    await vi.advanceTimersByTimeAsync(2000)
    expect(banner.state.showBigGift).toBe(false)
  })

  it('drops the oldest waiting banner at the 51st, never the one on screen; an empty message is ignored', () => {
    const banner = createBigGiftBannerQueue()
    banner.showBigGiftBanner({})
    expect(banner.state.showBigGift).toBe(false)
    // Pushes 52 messages, g0 to g51. g0 leaves the queue at once to be shown, g1 to g50 fill the
    // 50 places, and g51 pushes out g1, which leaves g2 as the oldest waiting.
    for (let i = 0; i <= BIG_GIFT_QUEUE_LIMIT + 1; i++) banner.showBigGiftBanner({ giftName: `g${i}` })
    expect(banner.state.bigGiftData.giftName).toBe('g0')
    expect(banner.state.bigGiftQueue).toHaveLength(BIG_GIFT_QUEUE_LIMIT)
    expect(banner.state.bigGiftQueue[0].giftName).toBe('g2')
  })
})

describe('the banner text', () => {
  it.each([
    [{ clientIp: '土豪', userId: '小美', giftName: '火箭', giftQuantity: 2, giftImage: 'rocket.png' }, { picture: 'rocket.png', sender: '土豪', line: '送给小美 火箭x2' }],
    [{ userVo: { nickname: '阿星' }, content: '城堡', quantity: 3, image: 'castle.png' }, { picture: 'castle.png', sender: '阿星', line: '送给 城堡x3' }],
    [{ recipient: { nickname: '晚风' } }, { picture: '', sender: '神秘土豪', line: '送给晚风 豪华礼物x1' }],
  ])('%o', (message, shown) => {
    expect(bigGiftBannerText(message)).toEqual(shown)
  })
})
