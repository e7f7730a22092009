/*
 * Exercises the gift panel on a mounted voice-room page, from its three entry points to the
 * request that sends a gift. inRoom scripts the seats, the balance and a single gift before
 * entering; seatsChangeTo later swaps the seats through the same message path the page uses live.
 * The tests contrast two modes: opened from the gift icon, the recipient strip follows the seats,
 * while opened from a seat's chip it stays with that seat's occupant.
 */
import { describe, expect, it } from 'vitest'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { eventBus } from '@/platform/eventBus'
import { ALICE, BELLA, PERSONNEL, roomPhone, seat, settleFor, snapshot, type RoomPhone, type Viewer } from '@/test-support/roomPageHarness'

useFakeClock()

const CAROL: Viewer = { id: '10009', userNumber: 4123569, sex: 0, nickname: '小雨' }
const DORA: Viewer = { id: '10010', userNumber: 4123570, sex: 0, nickname: '阿朵' }

/** The room's seats: Carol on the host seat, then whom seats 1 and 2 hold, and the placeholder-like seat 3. */
const seatsHolding = (seat1?: Viewer, seat2?: Viewer) => [
  seat({ micIndex: 0, isHost: 1, seated: CAROL }),
  seat({ micIndex: 1, seated: seat1 }),
  seat({ micIndex: 2, seated: seat2 }),
  { ...seat({ micIndex: 3 }), status: 1 },
]

/** Alice in room 20001 with Carol on the host seat, Bella on seat 2, seat 1 free and a placeholder-like seat 3 with nobody. */
async function inRoom(): Promise<RoomPhone> {
  const phone = await roomPhone({ viewer: ALICE })
  phone.enterAnswers('20001', envelope(snapshot('20001', { micList: seatsHolding(undefined, BELLA) })))
  phone.api.answer('/user/getLoginUserInfo', envelope({ id: ALICE.id, nickname: ALICE.nickname, diamond: 900, cpInfoVo: { cp: false } }))
  // A single gift exists, in group 0, so the first grid cell that the tests click is the rose.
  phone.api.answer('/gift/getUserAllGift', envelope({ data: { 0: [{ id: 'rose', name: '玫瑰', image: 'rose.png', amount: 10 }], 2: [], 4: [], 5: [] } }))
  phone.api.answer('/blindBox/getUserCrystals?userId=10001&', envelope({ availableCount: 0 }))
  await phone.openRoom('20001')
  await settleFor(1000)
  return phone
}

/** The room's seats change: the page refreshes them on the room's seat message. */
async function seatsChangeTo(phone: RoomPhone, micList: ReturnType<typeof seatsHolding>): Promise<void> {
  // The new seats must be in place before the message goes out, because the message makes the page
  // fetch them.
  phone.api.answer(PERSONNEL, envelope(snapshot('20001', { micList })))
  eventBus.emit('LongPollingMessage', { messages: [{ messageType: 'system_update_personnel' }] })
  await settleFor(100)
}

/**
 * Ids come back in strip order, not in the order of the taps, so expectations list them by seat.
 */
const selectedIds = (phone: RoomPhone) => phone.roomPage().findAll('.recipient-strip__avatar[aria-pressed="true"]').map((avatar) => avatar.attributes('data-user-id'))
const avatarOf = (phone: RoomPhone, viewer: Viewer) => phone.roomPage().find(`.recipient-strip__avatar[data-user-id="${viewer.id}"]`)
const stripIds = (phone: RoomPhone) => phone.roomPage().findAll('.recipient-strip__avatar').map((avatar) => avatar.attributes('data-user-id'))
const activeTab = (phone: RoomPhone) => phone.roomPage().find('.gift-selector__tab--active').text()

describe('the gift panel on the voice-room page', () => {
  it('opens from the gift icon for the occupants of every taken seat, in seat order, on the gift tab of room 20001', async () => {
    const phone = await inRoom()
    await phone.roomPage().find('[aria-label="送礼物"]').trigger('click')
    await settleFor(0)
    // Seat 1 is free and seat 3 is taken but has no occupant, so neither adds anyone between or
    // after Carol and Bella.
    expect(stripIds(phone)).toEqual([CAROL.id, BELLA.id])
    expect(activeTab(phone)).toBe('礼物')
    // 880 is the balance of 900 less a rose at 10 for each of the two recipients.
    phone.api.answer('/gift/sendGift', envelope({ id: ALICE.id, diamond: 880 }))
    await phone.roomPage().find('.gift-grid__cell').trigger('click')
    await phone.roomPage().findAll('button').find((button) => button.text() === '赠送')?.trigger('click')
    await settleFor(0)
    // Nobody was tapped in the strip, so this also shows that everyone in it starts out chosen.
    expect(phone.api.sentTo('/gift/sendGift')).toEqual([{ userIds: [CAROL.id, BELLA.id], number: 1, giftId: 'rose', sceneType: 0, sceneValue: '20001' }])
    expect(phone.roomPage().find('.gift-selector').exists()).toBe(false)
  })

  it('opens from a seat\'s "送礼" chip for that occupant alone, and "立即参与" opens the blind box for the same', async () => {
    const phone = await inRoom()
    await phone.roomPage().find('[data-mic-index="2"] .mic-seat__gift').trigger('click')
    await settleFor(0)
    expect(stripIds(phone)).toEqual([BELLA.id])
    // A click on the panel's outer element closes it, which the next expectation confirms.
    await phone.roomPage().find('.gift-selector').trigger('click')
    await settleFor(0)
    expect(phone.roomPage().find('.gift-selector').exists()).toBe(false)
    await phone.roomPage().find('.crystal-box-card').trigger('click')
    await settleFor(0)
    expect(activeTab(phone)).toBe('水晶盲盒')
    // The recipient outlives the closed panel: the blind box opens for Bella although no seat was
    // tapped again.
    expect(stripIds(phone)).toEqual([BELLA.id])
  })

  it('follows the seats while open from the gift icon: a newcomer can be chosen, and the chosen who stay seated stay chosen', async () => {
    const phone = await inRoom()
    await phone.roomPage().find('[aria-label="送礼物"]').trigger('click')
    await settleFor(0)
    // All start chosen, so tapping Carol takes her out and leaves Bella.
    await avatarOf(phone, CAROL).trigger('click')
    expect(selectedIds(phone)).toEqual([BELLA.id])

    await seatsChangeTo(phone, seatsHolding(DORA, BELLA))
    // Dora sits on seat 1 and so appears between the two others, but she arrives unchosen: a
    // newcomer must not receive a gift without a tap.
    expect(stripIds(phone)).toEqual([CAROL.id, DORA.id, BELLA.id])
    expect(selectedIds(phone)).toEqual([BELLA.id])
    await avatarOf(phone, DORA).trigger('click')

    // Bella's seat is now empty. She drops out of both the strip and the choice, while Dora, who
    // stays seated, remains chosen.
    await seatsChangeTo(phone, seatsHolding(DORA))
    expect(stripIds(phone)).toEqual([CAROL.id, DORA.id])
    expect(selectedIds(phone)).toEqual([DORA.id])
    phone.api.answer('/gift/sendGift', envelope({ id: ALICE.id, diamond: 890 }))
    await phone.roomPage().find('.gift-grid__cell').trigger('click')
    await phone.roomPage().findAll('button').find((button) => button.text() === '赠送')?.trigger('click')
    await settleFor(0)
    // The request has to use the choice as it stands after the seat changes, so a recipient who
    // left is not paid for.
    expect(phone.api.sentTo('/gift/sendGift')).toEqual([expect.objectContaining({ userIds: [DORA.id] })])
  })

  it('keeps the one user a seat\'s "送礼" chip opened it for while the seats change', async () => {
    const phone = await inRoom()
    await phone.roomPage().find('[data-mic-index="2"] .mic-seat__gift').trigger('click')
    await settleFor(0)
    await seatsChangeTo(phone, seatsHolding(DORA, BELLA))
    expect(stripIds(phone)).toEqual([BELLA.id])
    // Seat 2 is emptied here, yet the strip keeps Bella, because the chip opened the panel for a
    // person and not for a seat.
    await seatsChangeTo(phone, seatsHolding(DORA))
    expect(stripIds(phone)).toEqual([BELLA.id])
    expect(selectedIds(phone)).toEqual([BELLA.id])
  })

  it('opens for nobody from the chip of a taken seat without an occupant', async () => {
    const phone = await inRoom()
    // Seat 3 has status 1 and so counts as taken, but without an occupant the strip has to stay
    // empty instead of failing.
    await phone.roomPage().find('[data-mic-index="3"] .mic-seat__gift').trigger('click')
    await settleFor(0)
    expect(stripIds(phone)).toEqual([])
  })
})
