/*
 * Drives the gift panel through its harness the way a user would: open it, pick a tab, tap
 * avatars, choose a gift and a count, then send. Results are read from the selected avatars, the
 * toasts, the emitted events, the store and the request bodies the fake backend recorded. Closing
 * and reopening go through the `isOpen` prop, because the panel only asks for a close and its
 * holder decides.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, held } from '@/test-support/recordedHttp'
import { useFakeClock } from '@/test-support/fakeClock'
import { BAG_SEND, CRYSTALS, giftPanel, recipient, SEND, USER_INFO, viewer } from './giftPanelHarness'

useFakeClock()

/**
 * Stands third in `four`, so a selection of the partner alone can't be mistaken for one of the
 * first candidate.
 */
const PARTNER = '10005'
const four = ['1', '2', PARTNER, '3'].map(recipient)

describe('the default selection of a tab', () => {
  // Tab 2 is the one tab here limited to the partner: it narrows the selection to that single
  // record, or to nobody when there is no match. The other tabs start with the whole candidate
  // list in its own order.
  it.each([
    { case: 'tab 0 selects every candidate', tab: '礼物', cp: PARTNER, listed: four, selected: ['1', '2', PARTNER, '3'] },
    { case: 'tab 4 selects every candidate', tab: '背包', cp: PARTNER, listed: four, selected: ['1', '2', PARTNER, '3'] },
    { case: 'tab 5 selects every candidate', tab: '水晶盲盒', cp: PARTNER, listed: four, selected: ['1', '2', PARTNER, '3'] },
    { case: 'tab 2 selects the listed partner alone', tab: 'CP礼物', cp: PARTNER, listed: four, selected: [PARTNER] },
    { case: 'tab 2 selects nobody when the partner is not listed', tab: 'CP礼物', cp: PARTNER, listed: four.filter((u) => u.id !== PARTNER), selected: [] },
    { case: 'tab 2 selects nobody without a CP', tab: 'CP礼物', cp: undefined, listed: four, selected: [] },
  ])('$case', async ({ tab, cp, listed, selected }) => {
    const panel = giftPanel({ userList: listed, user: viewer({ cpInfoVo: { cp: Boolean(cp), userId: cp } }) })
    panel.backend.answer(CRYSTALS, envelope({ availableCount: 0 }))
    await panel.open()
    await panel.tapTab(tab)
    expect(panel.selectedIds()).toEqual(selected)
  })

  // The narrowing done by tab 2 must not carry over, since each tab change works the selection out
  // afresh from the candidates.
  it('goes back to every candidate on tab 0 after tab 2', async () => {
    const panel = giftPanel({ userList: four })
    await panel.open()
    await panel.tapTab('CP礼物')
    await panel.tapTab('礼物')
    expect(panel.selectedIds()).toEqual(['1', '2', PARTNER, '3'])
  })
})

describe('tapping avatars', () => {
  it('adds and removes recipients on tab 0, keeping the order of selection', async () => {
    const panel = giftPanel({ userList: four })
    await panel.open()
    await panel.tapAvatar('1')
    await panel.tapAvatar('2')
    await panel.tapAvatar('1')
    await panel.tapGift('礼物rose')
    await panel.tapButton('赠送')
    // Starting from 1, 2, partner, 3, the taps remove 1, remove 2 and add 1 again at the end. The
    // body follows that order, not the order of the list.
    expect(panel.backend.sentTo(SEND)[0]).toMatchObject({ userIds: [PARTNER, '3', '1'] })
  })

  // With the partner id "99", even the tap on 10005 is refused, because the id is compared with
  // the viewer's partner and not with the list.
  it.each([
    { case: 'without a CP', cp: undefined },
    { case: 'with the partner not listed', cp: '99' },
  ])('on tab 2 $case refuses every avatar with "仅可送给CP" and sends to nobody', async ({ cp }) => {
    const panel = giftPanel({ userList: four, user: viewer({ cpInfoVo: { cp: Boolean(cp), userId: cp } }) })
    await panel.open()
    await panel.tapTab('CP礼物')
    await panel.tapAvatar('1')
    await panel.tapAvatar(PARTNER)
    expect(panel.selectedIds()).toEqual([])
    await panel.tapGift('礼物cpRing')
    await panel.tapButton('赠送')
    // The first two toasts come from the two avatar taps, the third from the send that finds an
    // empty selection.
    expect(panel.toasts()).toEqual(['仅可送给CP', '仅可送给CP', '请选择赠送对象'])
    expect(panel.backend.sentTo(SEND)).toEqual([])
  })

  it('on tab 2 "取消" leaves nobody, a tap on the partner selects the partner again, and never deselects', async () => {
    const panel = giftPanel({ userList: four })
    await panel.open()
    await panel.tapTab('CP礼物')
    await panel.tapButton('取消')
    expect(panel.selectedIds()).toEqual([])
    // The first tap selects the partner after "取消"; the second would remove an ordinary recipient,
    // but on this tab it yields the same single selection.
    await panel.tapAvatar(PARTNER)
    await panel.tapAvatar(PARTNER)
    expect(panel.selectedIds()).toEqual([PARTNER])
  })
})

describe('the recipient strip', () => {
  it('selects all 45 candidates, shows them 20, 40, 45 as the strip reaches its end, and names all 45 in a send', async () => {
    const many = Array.from({ length: 45 }, (_, i) => recipient(String(100 + i)))
    // The list has 46 entries; the viewer, 10004, is filtered out and 45 candidates remain.
    const panel = giftPanel({ userList: [recipient('10004'), ...many] })
    await panel.open()
    expect(panel.shownIds()).toHaveLength(20)
    const scroller = panel.wrapper.find('.recipient-strip__scroller')
    // Lets the 80 ms pass within which a repeated end-of-scroll counts as the same one, so the
    // next scroll is taken as new.
    await vi.advanceTimersByTimeAsync(80)
    await scroller.trigger('scroll')
    expect(panel.shownIds()).toHaveLength(40)
    // A second end-of-scroll within 80 ms is the same scroll.
    await scroller.trigger('scroll')
    expect(panel.shownIds()).toHaveLength(40)
    await vi.advanceTimersByTimeAsync(80)
    await scroller.trigger('scroll')
    expect(panel.shownIds()).toHaveLength(45)
    await panel.tapGift('礼物rose')
    await panel.tapButton('赠送')
    // Drawing in steps of 20 limits what is shown, not what is selected: candidates that were not
    // yet drawn at opening are recipients too.
    expect(panel.backend.sentTo(SEND)[0]).toMatchObject({ userIds: many.map((user) => user.id) })
  })

  it('leaves out the viewer and entries without an id', async () => {
    const panel = giftPanel({ userList: [recipient('10004'), null, { id: '', avatar: 'x.png' }, recipient('7')] })
    await panel.open()
    expect(panel.shownIds()).toEqual(['7'])
  })

  // The two taps leave 1, 3 and 5. A changed list is matched by id, so the replaced record of 3
  // stays chosen and brings its new avatar, while 2 and 4 are not selected again. Once 1 leaves
  // the list, 3 and 5 remain for the send.
  it('keeps the chosen candidates when a field of one changes, and drops one that leaves the list', async () => {
    const five = ['1', '2', '3', '4', '5'].map(recipient)
    const panel = giftPanel({ userList: five })
    await panel.open()
    await panel.tapAvatar('2')
    await panel.tapAvatar('4')
    await panel.wrapper.setProps({ userList: five.map((user) => (user.id === '3' ? { ...user, avatar: 'new.png' } : user)) })
    expect(panel.selectedIds()).toEqual(['1', '3', '5'])
    expect(panel.wrapper.find('[data-user-id="3"] img').attributes('src')).toMatch(/new\.png$/)
    await panel.wrapper.setProps({ userList: five.filter((user) => user.id !== '1') })
    await panel.tapGift('礼物rose')
    await panel.tapButton('赠送')
    expect(panel.backend.sentTo(SEND)[0]).toMatchObject({ userIds: ['3', '5'] })
  })
})

describe('sending', () => {
  // Brings a panel to the point of sending: four recipients by default, the rose, and a count of
  // 520. The count list has to be opened before its entry can be tapped, and that entry's text is
  // the number and name run together.
  const ready = async () => {
    const panel = giftPanel({ userList: four })
    await panel.open()
    await panel.tapGift('礼物rose')
    await panel.wrapper.find('.gift-bottom-bar__count').trigger('click')
    await panel.tapButton('520我爱你')
    return panel
  }

  it('sends the body, then commits the reply, emits success with the gift, shows "赠送成功" and emits close', async () => {
    const panel = await ready()
    // A balance of 1 differs from the 5000 the panel otherwise shows, so finding it in the store
    // proves the reply was committed.
    const after = viewer({ diamond: 1 })
    panel.backend.answer(SEND, envelope(after))
    const vibrate = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, vibrate })
    await panel.tapButton('赠送')
    expect(panel.backend.sentTo(SEND)).toEqual([{ userIds: ['1', '2', PARTNER, '3'], number: 520, giftId: 'rose', sceneType: 0, sceneValue: '20001' }])
    expect(vibrate).toHaveBeenCalledOnce()
    expect(panel.store.state.userData.diamond).toBe(1)
    expect(panel.wrapper.emitted()).toMatchObject({ success: [[expect.objectContaining({ id: 'rose' })]], close: [[]] })
    // Keys keep the order in which each event name was first recorded, which is how this checks
    // that success comes before close. The filter drops other recorded names.
    expect(Object.keys(panel.wrapper.emitted()).filter((name) => name === 'success' || name === 'close')).toEqual(['success', 'close'])
    expect(panel.toasts()).toEqual(['赠送成功'])
    vi.unstubAllGlobals()
  })

  it('sends the same body from the bag tab to useBagGift', async () => {
    const panel = await ready()
    panel.backend.answer(SEND, envelope(viewer()))
    await panel.tapButton('赠送')
    // The emitted close does not change the prop, so the test closes the panel itself before
    // opening it again.
    await panel.wrapper.setProps({ isOpen: false })
    await panel.open()
    await panel.tapTab('背包')
    // No gift or count is picked after the reopening; the equal bodies show that both choices
    // outlast the close and the change of tab.
    await panel.tapButton('赠送')
    expect(panel.backend.sentTo(BAG_SEND)).toEqual(panel.backend.sentTo(SEND))
  })

  it('changes nothing on a reply with code 201: no toast, no event, the sheet stays open', async () => {
    const panel = await ready()
    panel.backend.answer(SEND, { code: 201, message: '处理中' })
    const before = panel.store.state.userData
    await panel.tapButton('赠送')
    expect(panel.toasts()).toEqual([])
    expect(panel.wrapper.emitted('success')).toBeUndefined()
    expect(panel.wrapper.emitted('close')).toBeUndefined()
    // Compares identity, not content: even a commit of an equal record would fail here.
    expect(panel.store.state.userData).toBe(before)
    expect(panel.wrapper.find('.gift-selector__sheet').exists()).toBe(true)
  })

  // The 402 message appears twice, once from the request function and once from the panel. With an
  // empty message the request function shows nothing and the panel falls back to "发送失败", which
  // leaves one toast.
  it.each([
    { reply: { code: 402, message: '钻石余额不足，请先充值' }, toasts: ['钻石余额不足，请先充值', '钻石余额不足，请先充值'] },
    { reply: { code: 405, message: '' }, toasts: ['发送失败'] },
  ])('after the request function, shows the message of a rejection $reply.code, or "发送失败", and stays open', async ({ reply, toasts }) => {
    const panel = await ready()
    panel.backend.answer(SEND, reply)
    await panel.tapButton('赠送')
    expect(panel.toasts()).toEqual(toasts)
    expect(panel.wrapper.emitted('close')).toBeUndefined()
  })

  it('sends once when "赠送" is tapped again while the first send is in flight', async () => {
    const panel = await ready()
    // An unresolved reply keeps the first send in flight, so the second tap is dropped instead of
    // queued. After it resolves, a third tap goes through and makes two requests in total, which
    // shows that the block is lifted again.
    const reply = held<unknown>()
    panel.backend.answer(SEND, () => reply.promise)
    await panel.tapButton('赠送')
    await panel.tapButton('赠送')
    reply.resolve(envelope(viewer()))
    await panel.settle()
    expect(panel.backend.sentTo(SEND)).toHaveLength(1)
    await panel.tapButton('赠送')
    expect(panel.backend.sentTo(SEND)).toHaveLength(2)
  })

  // A second tap on the same gift takes the choice back. In the other case the list holds just the
  // viewer, so no candidate is left.
  it.each([
    { case: 'no gift is chosen', untap: true, list: four, toast: '请选择礼物' },
    { case: 'nobody is listed', untap: false, list: [recipient('10004')], toast: '请选择赠送对象' },
  ])('refuses a send when $case', async ({ untap, list, toast }) => {
    const panel = giftPanel({ userList: list })
    await panel.open()
    await panel.tapGift('礼物rose')
    if (untap) await panel.tapGift('礼物rose')
    await panel.tapButton('赠送')
    expect(panel.toasts()).toEqual([toast])
    expect(panel.backend.sentTo(SEND)).toEqual([])
  })

  it('keeps the count chosen at the last opening', async () => {
    const panel = await ready()
    await panel.wrapper.setProps({ isOpen: false })
    await panel.open()
    expect(panel.wrapper.find('.gift-bottom-bar__count').text()).toBe('520')
  })
})

describe('opening', () => {
  // Tab 3 is not among the offered tabs, so the panel falls back to the first offered one, "礼物";
  // tab 5 is offered and opens as asked.
  it.each([
    { defaultTab: 5, shown: '水晶盲盒' },
    { defaultTab: 3, shown: '礼物' },
  ])('opens with defaultTab $defaultTab on "$shown"', async ({ defaultTab, shown }) => {
    const panel = giftPanel({ userList: four, defaultTab })
    panel.backend.answer(CRYSTALS, envelope({ availableCount: 0 }))
    await panel.open()
    expect(panel.wrapper.find('.gift-selector__tab--active').text()).toBe(shown)
  })

  it('shows the balance of the refreshed user and keeps its record when a reply carries none', async () => {
    const panel = giftPanel({ userList: four })
    await panel.open()
    expect(panel.wrapper.find('.gift-bottom-bar__diamond').text()).toBe('5000')
    await panel.wrapper.setProps({ isOpen: false })
    // The second opening gets a reply without a user and another without gifts. The balance, the
    // id and the two gift cells from the first opening must survive both.
    panel.backend.answer(USER_INFO, envelope(undefined))
    panel.backend.answer('/gift/getUserAllGift', envelope({ data: {} }))
    await panel.open()
    expect(panel.wrapper.find('.gift-bottom-bar__diamond').text()).toBe('5000')
    expect(panel.store.state.userData.id).toBe('10004')
    expect(panel.wrapper.findAll('.gift-grid__cell')).toHaveLength(2)
  })

  it('closes on a tap on the mask, not on a tap inside the sheet', async () => {
    const panel = giftPanel({ userList: four })
    await panel.open()
    // The sheet lies inside the mask and clicks bubble, so this tap reaches the mask as well and
    // still must not close. It comes first because emitted events accumulate.
    await panel.wrapper.find('.gift-selector__sheet').trigger('click')
    expect(panel.wrapper.emitted('close')).toBeUndefined()
    await panel.wrapper.find('.gift-selector').trigger('click')
    expect(panel.wrapper.emitted('close')).toHaveLength(1)
  })
})
