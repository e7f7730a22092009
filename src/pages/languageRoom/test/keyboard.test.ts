/*
 * Tests where the barrage input strip sits while the keyboard is up, once on a mounted page with
 * timed reports and once through the pure function afterKeyboardReport.
 */
import { describe, expect, it } from 'vitest'
import { phoneSystemInfo, useSystemInfo } from '@/platform/system'
import { useFakeClock } from '@/test-support/fakeClock'
import { roomPhone, settleFor } from '@/test-support/roomPageHarness'
import { afterKeyboardReport } from '../keyboardOffset'

useFakeClock()

const strip = () => ({ keyboardVisible: true, kbOffset: 0, isInputFocus: true, activeInput: 'barrage' as const })

describe('barrage input strip', () => {
  // On iOS the bottom inset comes off the keyboard's height, 300 - 34 = 266; on Android the 34 px
  // are not what is taken off.
  it.each([
    ['ios' as const, 266],
    ['android' as const, 280],
  ])('on %s sits %i px up for a 300 px keyboard with a 34 px bottom inset', async (platform, offset) => {
    useSystemInfo(phoneSystemInfo({ platform, safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 } }))
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    await phone.roomPage().find('.room-bottom-bar__input').trigger('click')
    phone.keyboard.show(120)
    await settleFor(5)
    // A newer report within 16 ms replaces the pending one.
    phone.keyboard.show(300)
    // By now 20 ms have passed since the 120 px report but 15 since the 300 px one. A first report
    // left pending would already have moved the strip.
    await settleFor(15)
    expect(phone.roomPage().find('.barrage-strip').attributes('style')).toBe('bottom: 0px;')
    await settleFor(1)
    expect(phone.roomPage().find('.barrage-strip').attributes('style')).toBe(`bottom: ${offset}px;`)
    phone.keyboard.hide()
    await settleFor(16)
    expect(phone.roomPage().find('.barrage-strip').exists()).toBe(false)
  })

  // Another input's keyboard hides the strip but leaves that input active, whereas closing the
  // strip's own clears it. A missing height counts as 0, and 20 - 34 = -14 is raised to 0.
  it.each([
    ['a keyboard for another input', { ...strip(), activeInput: 'editTitle' as const }, 300, { keyboardVisible: false, kbOffset: 0, isInputFocus: false, activeInput: 'editTitle' }],
    ['the keyboard closing on the strip', { ...strip(), kbOffset: 280 }, 0, { keyboardVisible: false, kbOffset: 0, isInputFocus: false, activeInput: '' }],
    ['a report without a height elsewhere', { ...strip(), activeInput: '' as const, kbOffset: 12 }, undefined, { ...strip(), activeInput: '', kbOffset: 0 }],
    ['a keyboard smaller than the inset on iOS', strip(), 20, { ...strip(), kbOffset: 0 }],
  ])('after %s', (_case, before, height, after) => {
    expect(afterKeyboardReport(before, height, { isIOS: true, safeBottom: 34 })).toEqual(after)
  })
})
