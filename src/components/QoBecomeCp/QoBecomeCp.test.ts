/*
 * Drives the mounted card on a fake clock and reads the result from the DOM. Each test hands in a
 * record, calls `showPopup` and moves the timers by hand, so the 500 ms delay can be checked to
 * the millisecond. `opened` bundles mount, call and wait for the tests that do not look at the
 * delay itself.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { uploadUrl } from '@/config'
import { useFakeClock } from '@/test-support/fakeClock'
import type { BecomeCpVo } from './becomeCpData'
import QoBecomeCp from './QoBecomeCp.vue'

useFakeClock()

const pair = (level: number, maleNickname = 'Wei'): BecomeCpVo => ({ maleAvatar: 'm.png', maleNickname, femaleAvatar: 'f.png', femaleNickname: 'Lin', level })

/**
 * A popup missing from the DOM and one hidden with `display: none` both count as closed, so the
 * check holds before the first opening as well as after a closing.
 */
const isOpen = (card: VueWrapper) => {
  const popup = card.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

/**
 * Returns after the full delay whether or not the popup opened; the rejected levels rely on that.
 */
async function opened(cpData: BecomeCpVo) {
  const card = mount(QoBecomeCp, { props: { cpData } })
  void card.vm.showPopup()
  await vi.advanceTimersByTimeAsync(500)
  return card
}

describe('QoBecomeCp', () => {
  it('opens the card of level 6 500 ms after showPopup, with the pair male first', async () => {
    const card = mount(QoBecomeCp, { props: { cpData: pair(6) } })
    void card.vm.showPopup()
    await vi.advanceTimersByTimeAsync(499)
    expect(isOpen(card)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(card)).toBe(true)
    expect(card.find('.cp-pair-card__art').attributes('src')).toBe('/static/cpLevel/cpLevel6.webp')
    expect(card.findAll('.cp-pair-card__nickname').map((n) => n.text())).toEqual(['Wei', 'Lin'])
    expect(card.findAll('.cp-pair-card__avatar').map((a) => a.attributes('src'))).toEqual([`${uploadUrl}m.png`, `${uploadUrl}f.png`])
  })

  // 7 and 0 lie just outside the 1 to 6 that `isCelebratedLevel` accepts.
  it.each([7, 0, -1])('stays closed for level %i', async (level) => {
    expect(isOpen(await opened(pair(level)))).toBe(false)
  })

  it('stays closed with the default record', async () => {
    const card = mount(QoBecomeCp)
    void card.vm.showPopup()
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen(card)).toBe(false)
  })

  it('closes at once on a second showPopup and opens again 500 ms later with the record of that moment', async () => {
    const card = await opened(pair(2, 'First'))
    void card.vm.showPopup()
    // Advancing by 0 lets pending promises and renders finish without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(isOpen(card)).toBe(false)
    // The record changes during the wait, so "Later" and the level 3 art show that it is read at
    // opening, not at the call.
    await card.setProps({ cpData: pair(3, 'Later') })
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen(card)).toBe(true)
    expect(card.find('.cp-pair-card__nickname').text()).toBe('Later')
    expect(card.find('.cp-pair-card__art').attributes('src')).toBe('/static/cpLevel/cpLevel3.webp')
  })

  it('stays open on a tap on the mask and closes on the close area', async () => {
    const card = await opened(pair(1))
    await card.find('.van-overlay').trigger('click')
    expect(isOpen(card)).toBe(true)
    await card.find('.cp-pair-card__close').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen(card)).toBe(false)
  })
})
