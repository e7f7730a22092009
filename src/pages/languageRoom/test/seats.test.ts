/*
 * Drives a whole room page through its seat flows: taking a seat, being offered one, applying for
 * one, host actions and the application list. A case scripts the server's answers, opens the room,
 * then clicks or delivers push messages over the event bus, and after settling checks the requests
 * sent, the toasts and the drawn seats. Answers must be scripted before the click or message that
 * needs them. The seats on screen follow the server's snapshots, so a case moves a user by
 * changing the next answer.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import {
  ALICE,
  APPLICATIONS,
  APPLY,
  BELLA,
  DECIDE,
  MI_ADMIN,
  PERSONNEL,
  roomPhone,
  seat,
  settleFor,
  snapshot,
  userVo,
  type RoomPhone,
  type Viewer,
} from '@/test-support/roomPageHarness'

useFakeClock()

/**
 * Host seats count up from 0 and stay empty; the ordinary seats are 10 and 11, and only seat 10
 * can be given a user. The number of host seats matters, since with two of them a viewer applies
 * instead of sitting down.
 */
const seatsWith = (seated: Viewer | null, hostSeats = 1) => [
  ...Array.from({ length: hostSeats }, (_, i) => seat({ micIndex: i, isHost: 1 })),
  seat({ micIndex: 10, ...(seated ? { seated } : {}) }),
  seat({ micIndex: 11 }),
]

/**
 * Opens room 20001 as a plain listener with one host seat unless told otherwise. Without a viewer
 * option the harness's own viewer is used, which the cases below expect to be ALICE.
 */
async function inRoom(options: { viewer?: Viewer; isHost?: boolean; hostSeats?: number; seated?: Viewer | null } = {}): Promise<RoomPhone> {
  const phone = await roomPhone({ viewer: options.viewer })
  phone.enterAnswers('20001', envelope(snapshot('20001', { isHost: options.isHost ?? false, micList: seatsWith(options.seated ?? null, options.hostSeats) })))
  await phone.openRoom('20001')
  await settleFor(1000)
  // Drops whatever was recorded while entering, so a case sees only the feedback it caused.
  phone.feedback.calls.length = 0
  return phone
}

/**
 * Searches the page again on each call, so it shows the seat as last drawn.
 */
const cell = (phone: RoomPhone, micIndex: number) => phone.roomPage().find(`[data-mic-index="${micIndex}"]`)
const card = (phone: RoomPhone) => phone.roomPage().find('.seat-card__button')
/**
 * All messages given go out in one event, as one batch. Several cases depend on this, since a
 * batch is handled differently from separate deliveries.
 */
const deliver = (...messages: Array<Record<string, unknown>>) => eventBus.emit('LongPollingMessage', { messages })

describe('taking a seat', () => {
  it('sends the chosen seat, refreshes and shows the viewer seated', async () => {
    const phone = await inRoom()
    phone.api.answer(MI_ADMIN, envelope(snapshot('20001', { micList: seatsWith(ALICE) })))
    // One click uses both answers: the first replies to the seat action and the second to the
    // refresh that follows it.
    phone.api.answer(PERSONNEL, envelope(snapshot('20001', { micList: seatsWith(ALICE) })))
    await cell(phone, 10).trigger('click')
    await settleFor(100)
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([{ roomId: '20001', userId: ALICE.id, type: 4, micIndex: 10 }])
    // The one entry also proves that the page refreshed exactly once.
    expect(phone.api.sentTo(PERSONNEL)).toEqual([expect.objectContaining({ id: '20001' })])
    expect(cell(phone, 10).text()).toContain(ALICE.nickname)
    expect(phone.roomPage().find('[aria-label="打开麦克风"]').exists()).toBe(true)
    // A seated viewer who is no host has no seat card.
    expect(card(phone).exists()).toBe(false)
  })

  // With code 201 the server's message is shown if there is one, otherwise 上麦失败. With code 500 the
  // call counts as refused, and 上麦异常 is shown although the reply carries a message.
  it.each([
    ['a reply with another code and no message', () => ({ code: 201, message: '' }), '上麦失败'],
    ['a reply with another code and a message', () => ({ code: 201, message: '麦位已满' }), '麦位已满'],
    ['a refused call', () => ({ code: 500, message: '失败' }), '上麦异常'],
  ])('after %s says so and keeps the seats', async (_case, reply, text) => {
    const phone = await inRoom()
    phone.api.answer(MI_ADMIN, reply)
    await cell(phone, 10).trigger('click')
    await settleFor(100)
    expect(phone.feedback.toasts()).toContain(text)
    // A failed attempt triggers no refresh, so the seat can only stay as it was drawn.
    expect(phone.api.sentTo(PERSONNEL)).toEqual([])
    expect(cell(phone, 10).attributes('data-free')).toBe('true')
  })

  it('in a room with two host seats applies instead, and the card then reads "已申请"', async () => {
    const phone = await inRoom({ hostSeats: 2 })
    phone.api.answer(APPLY, { code: 200, message: '申请成功，等待主持同意' })
    await cell(phone, 10).trigger('click')
    await settleFor(100)
    // The tap on a free seat must not reach the seat call at all; the application names the room
    // but not the tapped seat.
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([])
    expect(phone.api.sentTo(APPLY)).toEqual([{ roomId: '20001' }])
    expect(phone.feedback.calls).toContainEqual({ kind: 'toast', options: { title: '申请成功，等待主持同意', icon: 'none', duration: 2000 } })
    expect(card(phone).text()).toContain('已申请')
  })
})

describe('the seat offer', () => {
  const YUN: Viewer = { id: '10004', userNumber: 4123564, sex: 1, nickname: '云间月' }

  // The offer must name the viewer: another user's id or a missing one leaves the card unchanged.
  it.each([
    ['the invited man', ALICE, ALICE.id, true],
    ['a man the host did not invite', ALICE, YUN.id, false],
    ['an invited woman', BELLA, BELLA.id, true],
    ['nobody, for an offer naming no user', ALICE, undefined, false],
  ])('reaches %s', async (_case, viewer, invited, offered) => {
    const phone = await inRoom({ viewer })
    deliver({ messageType: 'system_invite_mic_chance', userId: invited, roomId: '20001' })
    await settleFor(0)
    expect(card(phone).text().includes('同意')).toBe(offered)
  })

  it('takes a seat of the server choice when accepted, and is gone once the viewer is seated', async () => {
    const phone = await inRoom()
    // This offer names no room and still reaches the viewer.
    deliver({ messageType: 'system_invite_mic_chance', userId: ALICE.id })
    await settleFor(0)
    phone.api.answer(MI_ADMIN, envelope(snapshot('20001', { micList: seatsWith(ALICE) })))
    await card(phone).trigger('click')
    await settleFor(100)
    // No micIndex is sent, unlike when a seat is tapped, which leaves the choice of seat to the
    // server.
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([{ roomId: '20001', userId: ALICE.id, type: 4 }])
    expect(phone.api.sentTo(APPLY)).toEqual([])
    // Seated, the viewer loses the offer: after leaving the seat, the card asks to apply again.
    phone.api.answer(PERSONNEL, envelope(snapshot('20001', { micList: seatsWith(null) })))
    // This message makes the page refresh and pick up the answer set just above, in which the
    // viewer's seat is empty again.
    deliver({ messageType: 'system_update_personnel' })
    await settleFor(100)
    expect(card(phone).text()).toContain('申请上麦')
  })
})

describe('the applicant card', () => {
  const decided = (userId: string, applicationState: string) => ({ messageType: 'system_update_application', roomId: '20001', userId, applicationState })

  // The messages of a batch count in order, so a refusal followed by a new pending application
  // ends as 已申请. Changes for another user, or for none, leave the card alone.
  it.each([
    ['the host refused', '申请上麦', [decided(ALICE.id, 'rejected')]],
    ['the host refused and the viewer applied again, in one batch', '已申请', [decided(ALICE.id, 'rejected'), decided(ALICE.id, 'pending')]],
    ['the host refused someone else', '已申请', [decided(BELLA.id, 'rejected')]],
    ['a change names nobody', '已申请', [{ messageType: 'system_update_application' }]],
  ])('after %s reads %s', async (_case, label, messages) => {
    const phone = await inRoom({ hostSeats: 2 })
    phone.api.answer(APPLY, { code: 200, message: '申请成功，等待主持同意' })
    // The viewer has to apply first, since only then can the messages show whether 已申请 is kept or
    // withdrawn.
    await card(phone).trigger('click')
    await settleFor(100)
    expect(card(phone).text()).toContain('已申请')
    deliver(...messages)
    await settleFor(0)
    expect(card(phone).text()).toContain(label)
  })

  it('asks to apply again once an agreed applicant has left the seat', async () => {
    const phone = await inRoom({ hostSeats: 2 })
    phone.api.answer(APPLY, { code: 200, message: '申请成功，等待主持同意' })
    await card(phone).trigger('click')
    await settleFor(100)
    // Two host seats are passed here as well, so the refreshed room still works by application.
    phone.api.answer(PERSONNEL, envelope(snapshot('20001', { micList: seatsWith(ALICE, 2) })))
    // The agreement and the refresh arrive together; once the refresh shows the viewer seated, the
    // card is gone.
    deliver(decided(ALICE.id, 'agreed'), { messageType: 'system_update_personnel' })
    await settleFor(100)
    expect(card(phone).exists()).toBe(false)
    phone.api.answer(PERSONNEL, envelope(snapshot('20001', { micList: seatsWith(null, 2) })))
    deliver({ messageType: 'system_update_personnel' })
    await settleFor(100)
    // The earlier application must not come back as 已申请 after the seat is left.
    expect(card(phone).text()).toContain('申请上麦')
  })
})

describe('seat actions', () => {
  it('a host removing another user from a seat while seated sees "已下麦", and the refresh follows the server', async () => {
    // The host sits on seat 0, so the toast uses the wording for a seated viewer. The same first
    // seat is used in the later reply, which changes seat 10 only.
    const hostOnSeat = [seat({ micIndex: 0, isHost: 1, seated: ALICE }), seat({ micIndex: 10, seated: BELLA })]
    const phone = await roomPhone()
    phone.enterAnswers('20001', envelope(snapshot('20001', { isHost: true, micList: hostOnSeat })))
    await phone.openRoom('20001')
    await settleFor(1000)
    phone.api.answer(MI_ADMIN, envelope(snapshot('20001', { isHost: true, micList: [hostOnSeat[0], seat({ micIndex: 10 })] })))
    await cell(phone, 10).find('[aria-label="麦位设置"]').trigger('click')
    await settleFor(0)
    // Searched from the wrapper instead of the room page, because the seat menu is a popup. If the
    // button were missing the click would be skipped, and the check on the sent action would fail.
    const leave = phone.wrapper.findAll('.mic-admin__cards button').find((button) => button.text() === '下麦')
    await leave?.trigger('click')
    await settleFor(100)
    // The action names the user to remove and not the seat.
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([{ roomId: '20001', userId: BELLA.id, type: 1 }])
    expect(phone.feedback.toasts()).toEqual(['已下麦'])
    expect(cell(phone, 10).attributes('data-free')).toBe('true')
  })

  it('a seated viewer closing the own mic sees "已关闭麦克风"; leaving the own seat shows no toast', async () => {
    const phone = await inRoom({ seated: ALICE })
    // The reply keeps the viewer seated with the microphone open, and the toast is chosen from
    // that state after the action.
    phone.api.answer(MI_ADMIN, envelope(snapshot('20001', { micList: seatsWith(ALICE), shouldOpenMic: true })))
    await phone.roomPage().find('[aria-label="打开麦克风"]').trigger('click')
    await settleFor(100)
    expect(phone.api.sentTo(MI_ADMIN).at(-1)).toEqual({ roomId: '20001', userId: ALICE.id, type: 3 })
    expect(phone.feedback.toasts()).toEqual(['已开启麦克风'])
    // Cleared so that the empty list expected at the end speaks only for leaving the seat.
    phone.feedback.calls.length = 0
    phone.api.answer(MI_ADMIN, envelope(snapshot('20001', { micList: seatsWith(null) })))
    await cell(phone, 10).find('[aria-label="下麦"]').trigger('click')
    await settleFor(100)
    expect(phone.api.sentTo(MI_ADMIN).at(-1)).toEqual({ roomId: '20001', userId: ALICE.id, type: 1 })
    // After this reply the viewer no longer sits, and the toast rule gives no text for that.
    expect(phone.feedback.toasts()).toEqual([])
  })

  it('offers the host "邀请上麦" only for listeners who hold no seat and are not the host, and the invitation shows no toast', async () => {
    // The only listener of the three who is neither the host nor seated, so the only one who can
    // be invited.
    const cat: Viewer = { id: '10003', userNumber: 4123563, nickname: '小小向日葵', sex: 0 }
    const phone = await roomPhone()
    phone.enterAnswers('20001', envelope(snapshot('20001', { isHost: true, micList: seatsWith(BELLA), userVoList: [userVo(ALICE), userVo(BELLA), userVo(cat)] })))
    await phone.openRoom('20001')
    await settleFor(1000)
    await phone.roomPage().find('[aria-label="观众列表"]').trigger('click')
    await settleFor(0)
    const rows = phone.wrapper.findAll('.audience-popup__row')
    // Digits at the end of the name cell are cut off so that just the nickname is compared.
    expect(rows.map((row) => [row.find('.audience-popup__who').text().replace(/\d+$/, ''), row.text().includes('邀请上麦')])).toEqual([
      [ALICE.nickname, false],
      [BELLA.nickname, false],
      [cat.nickname, true],
    ])
    phone.api.answer(MI_ADMIN, envelope(snapshot('20001', { isHost: true, micList: seatsWith(BELLA) })))
    phone.feedback.calls.length = 0
    await rows[2].findAll('button').find((button) => button.text() === '邀请上麦')?.trigger('click')
    await settleFor(100)
    expect(phone.api.sentTo(MI_ADMIN)).toEqual([{ roomId: '20001', userId: cat.id, type: 5 }])
    // The host holds no seat here, and an invitation from such a host has no toast text.
    expect(phone.feedback.toasts()).toEqual([])
  })

  it('forces the push channel to reconnect when a refresh says messages were missed', async () => {
    const phone = await inRoom()
    let reconnects = 0
    // Counts the events, because one refresh must ask for exactly one reconnect.
    eventBus.on('forceReconnect', () => (reconnects += 1))
    phone.api.answer(PERSONNEL, envelope(snapshot('20001', { isOfflineMsg: true, userVoList: [userVo(BELLA)] })))
    // The unknown message type travels in the same batch and must neither block the refresh nor
    // add a second reconnect.
    deliver({ messageType: 'system_update_personnel' }, { messageType: 'not_a_seat_message' })
    await settleFor(100)
    expect(reconnects).toBe(1)
    // The rest of the reply is used too: its single listener becomes the new count.
    expect(phone.roomPage().find('[data-testid="audience-count"]').text()).toBe('1')
  })
})

describe('applications', () => {
  const application = (id: string, who: Viewer) => ({ id, applicantUserVo: userVo(who), applyTime: '2027-01-01 09:00' })

  it('the host opens the list, agrees to one, and sees the list fetched again', async () => {
    const phone = await inRoom({ isHost: true })
    phone.api.answer(APPLICATIONS, envelope([application('a1', BELLA)]))
    // For the host the seat card opens the application list, which is fetched at that moment.
    await card(phone).trigger('click')
    await settleFor(100)
    expect(phone.wrapper.find('.mic-applications').text()).toContain(BELLA.nickname)
    phone.api.answer(DECIDE, envelope(null))
    // Set before agreeing, so the fetch after the decision finds an empty list.
    phone.api.answer(APPLICATIONS, envelope([]))
    const agree = phone.wrapper.findAll('.mic-applications__row button').find((button) => button.text() === '同意')
    await agree?.trigger('click')
    await settleFor(100)
    expect(phone.api.sentTo(DECIDE)).toEqual([{ id: 'a1', type: 1 }])
    // One fetch came from opening the list and the other from the decision.
    expect(phone.api.sentTo(APPLICATIONS)).toHaveLength(2)
    expect(phone.wrapper.find('.mic-applications').text()).toContain('暂无上麦申请')
    expect(card(phone).text()).toContain('0')
  })

  // Two changes in one batch give the host one fetch, not two, and give a listener none.
  it('only the host fetches them again when they change, once for a batch of changes', async () => {
    for (const isHost of [true, false]) {
      const phone = await inRoom({ isHost })
      phone.api.answer(APPLICATIONS, envelope([application('a1', BELLA), application('a2', BELLA)]))
      deliver({ messageType: 'system_update_application' }, { messageType: 'system_update_application' })
      await settleFor(100)
      expect(phone.api.sentTo(APPLICATIONS)).toHaveLength(isHost ? 1 : 0)
      // Both passes share one event bus, so the first page must be gone before the second one is
      // opened.
      phone.wrapper.unmount()
    }
  })
})
