/*
 * Drives the mounted gift panel on its blind box tab and checks what it shows, which requests it
 * sends and which events it emits. Each test scripts the backend's answers through onBlindBox,
 * taps the panel as a user would, then reads texts, toasts and recorded requests. Answers for the
 * crystals and the box must be in place before the panel opens, because opening loads both.
 * Answers for changing or opening the box can be added later, as long as they come before the tap
 * that needs them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BoxProbability } from '@/api/blindBox'
import { envelope, held } from '@/test-support/recordedHttp'
import { useFakeClock } from '@/test-support/fakeClock'
import { CHANGE_BOX, CRYSTALS, giftPanel, INDEX_BOX, OPEN_BOX, recipient, viewer } from './giftPanelHarness'

// The panel's settle() advances vitest's timers, which works only while they are faked.
useFakeClock()

const BOX = { poolId: 'crystalBox', boxName: '水晶神秘盲盒', boxPrice: 100 }

/** The panel opened on the blind box with these crystals and this box. */
async function onBlindBox(options: { crystals?: number; box?: unknown; listed?: string[] } = {}) {
  // Tab 5 is the blind box. One recipient is listed by default because opening a box is refused
  // for any other number of selected users.
  const panel = giftPanel({ userList: (options.listed ?? ['10005']).map(recipient), defaultTab: 5 })
  panel.backend.answer(CRYSTALS, envelope({ availableCount: options.crystals ?? 3 }))
  panel.backend.answer(INDEX_BOX, envelope(options.box ?? BOX))
  await panel.open()
  return panel
}

/**
 * The text is built from the value, so 4.9 reads "4.9%" and a test can match a cell to its entry
 * by the text shown.
 */
const probability = (giftId: string, value: number): BoxProbability => ({
  giftId,
  giftImage: `${giftId}.png`,
  giftName: `礼物${giftId}`,
  giftAmount: 10,
  probability: value,
  probabilityText: `${value}%`,
})

describe('the blind box card', () => {
  it('without crystals shows "暂无水晶", the hint, the rule tag and "查看规则", asks for no box, and ignores the picture', async () => {
    const panel = await onBlindBox({ crystals: 0 })
    const card = panel.wrapper.find('.blind-box-card')
    expect(card.text()).toContain('暂无水晶')
    expect(card.text()).toContain('CP双方同时上麦满10分钟可获得水晶')
    expect(panel.wrapper.findAll('.blind-box-card__tag').map((tag) => tag.text())).toEqual(['?规则'])
    expect(panel.wrapper.findAll('.blind-box-footer button').map((button) => button.text())).toEqual(['查看规则'])
    // A count of 0 leaves hasCrystal false, so loadCrystalData never goes on to ask for a box.
    expect(panel.backend.sentTo(INDEX_BOX)).toEqual([])
    await panel.wrapper.find('.blind-box-card__picture').trigger('click')
    // Without a box there is no pool id, and the chances are requested by pool id, so the tap must
    // send nothing.
    expect(panel.backend.calls.filter((call) => call.url.includes('giftProbabilities'))).toEqual([])
  })

  it('with 3 crystals shows "3x", the box with its price, both tags and both buttons', async () => {
    const panel = await onBlindBox({ crystals: 3 })
    expect(panel.wrapper.find('.blind-box-card__badge').text()).toBe('3x')
    expect(panel.wrapper.find('.blind-box-card__name').text()).toBe('水晶神秘盲盒')
    expect(panel.wrapper.find('.blind-box-card__price').text()).toBe('100钻石')
    expect(panel.wrapper.findAll('.blind-box-card__tag').map((tag) => tag.text())).toEqual(['%概率', '?规则'])
    expect(panel.wrapper.findAll('.blind-box-footer button').map((button) => button.text())).toEqual(['换一个', '立即开启'])
  })

  it('shows "水晶神秘盲盒" and 0 for a box without name and price', async () => {
    // Any record is accepted as a box, so the missing name and price reach the card and its
    // fallbacks have to fill them.
    const panel = await onBlindBox({ box: { poolId: 'p9' } })
    expect(panel.wrapper.find('.blind-box-card__name').text()).toBe('水晶神秘盲盒')
    expect(panel.wrapper.find('.blind-box-card__price').text()).toBe('0钻石')
  })

  it('shows "加载失败" when the crystals cannot be loaded, and keeps what it showed', async () => {
    // The failure is logged on purpose; the spy keeps it out of the test output and lets the test
    // check it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const panel = await onBlindBox({ crystals: 2 })
    // The toast comes from the catch block of loadCrystalData, so this answer has to make the call
    // reject. A reply that merely carried another code would end without a toast.
    panel.backend.answer(CRYSTALS, { code: 500, message: '' })
    // Leaving the tab and coming back makes the panel load the crystals a second time, now against
    // the failing answer.
    await panel.tapTab('礼物')
    await panel.tapTab('水晶盲盒')
    expect(panel.toasts()).toContain('加载失败')
    expect(error).toHaveBeenCalledWith('加载水晶数据失败:', expect.anything())
    // The crystal data is replaced only after a good reply, so the count of the first load is
    // still there.
    expect(panel.wrapper.find('.blind-box-card__badge').text()).toBe('2x')
  })

  it('asks for the box, and another box, for the first of several selected recipients', async () => {
    // Both listed users are selected when the panel opens, which the refusal to open a box for two
    // people further down also relies on.
    const panel = await onBlindBox({ listed: ['7', '8'] })
    panel.backend.answer(CHANGE_BOX, envelope({ poolId: 'starBox', boxName: '星耀盲盒', boxPrice: 300 }))
    await panel.tapButton('换一个')
    expect(panel.backend.sentTo(INDEX_BOX)).toEqual([{ cpUserId: '7' }])
    expect(panel.backend.sentTo(CHANGE_BOX)).toEqual([{ cpUserId: '7' }])
    // The name comes from the second reply, which replaces the whole box rather than merging into
    // it.
    expect(panel.wrapper.find('.blind-box-card__name').text()).toBe('星耀盲盒')
  })
})

describe('opening the box', () => {
  it('refuses two selected recipients, and opens for the one left after a deselection', async () => {
    const panel = await onBlindBox({ listed: ['7', '8'] })
    panel.backend.answer(OPEN_BOX, envelope(viewer({ diamond: 4900 })))
    await panel.tapButton('立即开启')
    expect(panel.toasts()).toEqual(['开盲盒只能选择一个人'])
    // The check on the number of recipients comes before the request, so a refused tap costs
    // nothing and does not lock the button.
    expect(panel.backend.sentTo(OPEN_BOX)).toEqual([])
    // Tapping a selected avatar deselects it, which leaves '8' alone.
    await panel.tapAvatar('7')
    await panel.tapButton('立即开启')
    // The box was fetched for '7' but is opened for '8': the recipient is read at the tap, while
    // the pool id stays that of the box shown. The scene fields come from the harness props.
    expect(panel.backend.sentTo(OPEN_BOX)).toEqual([{ cpUserId: '8', poolId: 'crystalBox', sceneType: 0, sceneValue: '20001' }])
  })

  it('on code 200 commits the record, shows "开启成功" and closes without "success"', async () => {
    const panel = await onBlindBox()
    panel.backend.answer(OPEN_BOX, envelope(viewer({ diamond: 4900 })))
    await panel.tapButton('立即开启')
    // The record in the reply replaces the one in the store, so 5000 diamonds become 4900 without
    // a further request.
    expect(panel.store.state.userData.diamond).toBe(4900)
    expect(panel.toasts()).toEqual(['开启成功'])
    expect(panel.wrapper.emitted('close')).toHaveLength(1)
    // Sending a gift goes through onSuccess, but opening a box has no such step and just closes
    // the panel.
    expect(panel.wrapper.emitted('success')).toBeUndefined()
  })

  it('refuses to open without a box: "盲盒信息异常，请重试"', async () => {
    // The box has a name but no poolId, so it is shown on the card yet currentPoolId() gives null.
    const panel = await onBlindBox({ box: { boxName: '无池' } })
    await panel.tapButton('立即开启')
    expect(panel.toasts()).toEqual(['盲盒信息异常，请重试'])
    expect(panel.backend.sentTo(OPEN_BOX)).toEqual([])
  })

  it('opens once when "立即开启" is tapped again while the opening is in flight', async () => {
    const panel = await onBlindBox()
    // The held reply keeps the first request pending, so the second tap arrives while the opening
    // flag is still set.
    const reply = held<unknown>()
    panel.backend.answer(OPEN_BOX, () => reply.promise)
    await panel.tapButton('立即开启')
    await panel.tapButton('立即开启')
    // A code other than 200 ends the opening without closing the panel, which lets the last check
    // tell it apart from a success.
    reply.resolve({ code: 201, message: '' })
    await panel.settle()
    expect(panel.backend.sentTo(OPEN_BOX)).toHaveLength(1)
    expect(panel.wrapper.emitted('close')).toBeUndefined()
  })
})

describe('the popups', () => {
  it('lays 7 chances out in rows of 3, 3 and 1 filled with two empty cells, 4.9 rare and 5 not', async () => {
    const panel = await onBlindBox()
    // The values straddle the limit for a rare gift: 5 lies on it and 4.9 just below. Seven
    // entries also leave the last row one gift long, so padding is needed.
    const entries = [probability('a', 40), probability('b', 20), probability('c', 15), probability('d', 12), probability('e', 8.1), probability('f', 5), probability('g', 4.9)]
    panel.backend.answer('/blindBox/giftProbabilities/crystalBox', envelope(entries))
    await panel.wrapper.find('.blind-box-card__picture').trigger('click')
    await panel.settle()
    const rows = panel.wrapper.findAll('.cp-box-gift-details__row')
    // A filler cell is present but has no name element, so each row maps to three booleans whether
    // or not it is full.
    expect(rows.map((row) => row.findAll('.cp-box-gift-details__cell').map((cell) => cell.find('.cp-box-gift-details__name').exists()))).toEqual([
      [true, true, true],
      [true, true, true],
      [true, false, false],
    ])
    const rare = panel.wrapper.findAll('.cp-box-gift-details__chance').map((tag) => [tag.text(), tag.classes('cp-box-gift-details__chance--rare')])
    // Dropping the first five entries leaves 'f' and 'g', the two on either side of the limit.
    expect(rare.slice(5)).toEqual([
      ['5%', false],
      ['4.9%', true],
    ])
  })

  it('closes a popup on its mask and its "✕", not on a tap inside its card', async () => {
    const panel = await onBlindBox()
    await panel.tapButton('?规则')
    // Looked up afresh on each call, because the popup's element goes away and comes back between
    // the checks.
    const rule = () => panel.wrapper.find('.cp-box-rule')
    // A click on the card bubbles up to the mask around it, so this fails if the mask closes on
    // clicks that did not start on itself.
    await panel.wrapper.find('.cp-box-rule__card').trigger('click')
    expect(rule().exists()).toBe(true)
    expect(rule().text()).toContain('六、礼物概率说明')
    await rule().trigger('click')
    expect(rule().exists()).toBe(false)
    await panel.tapButton('?规则')
    await panel.wrapper.find('.cp-box-rule__close').trigger('click')
    expect(rule().exists()).toBe(false)
    // The panel stays open under its popups.
    expect(panel.wrapper.emitted('close')).toBeUndefined()
  })
})
