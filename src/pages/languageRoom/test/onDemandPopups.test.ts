/*
 * Mounts the room page in a harness and checks that the data card and the gift panel enter the DOM
 * on first use, then behave correctly from that first opening on. inRoom prepares the server
 * answers and opens room 20001; the tests then tap, let time pass with settleFor, and look at the
 * page, the page stack and the recorded requests. The last group follows the card's live pill,
 * which either leaves the page alone or replaces it with another room.
 */
import { describe, expect, it } from 'vitest'
import { emptyDataCardVo } from '@/components/QoDataCard/dataCardView'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { ALICE, BELLA, ENTER, roomPhone, seat, settleFor, snapshot, userVo, type RoomPhone, type Viewer } from '@/test-support/roomPageHarness'

useFakeClock()

const CAROL: Viewer = { id: '10009', userNumber: 4123569, sex: 0, nickname: '小雨' }
/**
 * The answer is registered and the sent requests are counted under this same path, so both must be
 * built here.
 */
const cardPath = (viewer: Viewer) => `/conversations/getDataCardButton/${viewer.id}`

/** Alice in room 20001, Bella on seat 1, Bella and Carol in the audience. */
async function inRoom(): Promise<RoomPhone> {
  const phone = await roomPhone({ viewer: ALICE })
  const micList = [seat({ micIndex: 0, isHost: 1 }), seat({ micIndex: 1, seated: BELLA })]
  // The answers are registered before openRoom, since opening the page sends the enter request.
  phone.enterAnswers('20001', envelope(snapshot('20001', { micList, userVoList: [userVo(BELLA), userVo(CAROL)] })))
  for (const viewer of [BELLA, CAROL]) {
    // showSendGift is on for both users because a later test presses 送礼物 on the card.
    phone.api.answer(cardPath(viewer), envelope({ ...emptyDataCardVo(), userId: viewer.id, name: viewer.nickname ?? '', showSendGift: true }))
  }
  phone.api.answer('/user/getLoginUserInfo', envelope({ id: ALICE.id, nickname: ALICE.nickname, diamond: 900, cpInfoVo: { cp: false } }))
  // Only the first group holds a gift, so the first .gift-grid__cell is the rose. Its amount of 10
  // is well below the 900 diamonds answered above.
  phone.api.answer('/gift/getUserAllGift', envelope({ data: { 0: [{ id: 'rose', name: '玫瑰', image: 'rose.png', amount: 10 }], 2: [], 4: [], 5: [] } }))
  await phone.openRoom('20001')
  await settleFor(1000)
  return phone
}

const shows = (phone: RoomPhone, selector: string) => {
  // exists() comes first because the wrapper for a missing element throws when asked isVisible().
  // An element that is mounted but hidden gives false as well.
  const found = phone.roomPage().find(selector)
  return found.exists() && found.isVisible()
}
const card = (phone: RoomPhone) => phone.roomPage().find('[data-testid="data-card"]')
const tapAudience = (phone: RoomPhone, viewer: Viewer) => phone.roomPage().find(`.audience-strip__user[aria-label="${viewer.nickname}"]`).trigger('click')

describe('the data card and the gift panel, mounted on first use', () => {
  it('mounts nothing of either until wanted, and the first tap on a user opens the card for that user', async () => {
    const phone = await inRoom()
    // The room has already been open for a second here, so absence means that opening the room
    // does not mount the popups by itself.
    expect(card(phone).exists()).toBe(false)
    expect(phone.roomPage().find('.gift-selector').exists()).toBe(false)

    await tapAudience(phone, CAROL)
    await settleFor(0)
    expect(phone.api.sentTo(cardPath(CAROL))).toHaveLength(1)
    expect(shows(phone, '[data-testid="data-card"]')).toBe(true)
    expect(card(phone).find('.qo-data-card__name').text()).toBe(CAROL.nickname)
  })

  it('opens the card for the last of two quick taps, each asked once', async () => {
    const phone = await inRoom()
    // No time is settled between the taps, so the second lands while the first opening may still
    // be under way. Both users are asked for, yet the name shown must be that of the later tap.
    await tapAudience(phone, BELLA)
    await tapAudience(phone, CAROL)
    await settleFor(0)
    expect(phone.api.sentTo(cardPath(BELLA))).toHaveLength(1)
    expect(phone.api.sentTo(cardPath(CAROL))).toHaveLength(1)
    expect(card(phone).find('.qo-data-card__name').text()).toBe(CAROL.nickname)
  })

  it('closes the rest on the back key while the card was never opened, without a warning', async () => {
    const phone = await inRoom()
    await phone.roomPage().find('[aria-label="送礼物"]').trigger('click')
    await settleFor(0)
    expect(phone.roomPage().find('.gift-selector').exists()).toBe(true)

    // One press has two effects: the open gift panel goes away and the top popup appears with its
    // two cards.
    await phone.stack.back(1, 'backbutton')
    await settleFor(0)
    expect(phone.roomPage().find('.gift-selector').exists()).toBe(false)
    expect(phone.wrapper.findAll('.room-top-popup__card').map((button) => button.text())).toEqual(['收起房间', '退出房间'])
    expect(card(phone).exists()).toBe(false)
    // The data card has no instance to close at this point, and closing the rest must cope with
    // that quietly. console.warn has to be a mock already, as expect rejects a plain function in
    // this assertion.
    expect(console.warn).not.toHaveBeenCalledWith('safeClose warn:', expect.anything())
  })

  it('mounts the gift panel on its first opening and keeps the chosen gift for the next one', async () => {
    const phone = await inRoom()
    await phone.roomPage().find('[aria-label="送礼物"]').trigger('click')
    await settleFor(0)
    await phone.roomPage().find('.gift-grid__cell').trigger('click')
    expect(phone.roomPage().find('.gift-grid__cell').attributes('aria-pressed')).toBe('true')
    // The click goes to the panel's root element rather than to something inside it, and that
    // closes the panel.
    await phone.roomPage().find('.gift-selector').trigger('click')
    await settleFor(0)
    expect(phone.roomPage().find('.gift-selector').exists()).toBe(false)

    await phone.roomPage().find('[aria-label="送礼物"]').trigger('click')
    await settleFor(0)
    // The panel's element was gone in between, so the pressed state must come from something that
    // outlives it.
    expect(phone.roomPage().find('.gift-grid__cell').attributes('aria-pressed')).toBe('true')
  })

  it('opens the gift panel from the card\'s "送礼物" for its one user', async () => {
    const phone = await inRoom()
    await tapAudience(phone, CAROL)
    await settleFor(0)
    // If the button is missing, the optional call skips the tap and the test fails below on an
    // empty recipient list.
    await card(phone).findAll('button').find((button) => button.text() === '送礼物')?.trigger('click')
    await settleFor(0)
    expect(phone.roomPage().findAll('.recipient-strip__avatar').map((avatar) => avatar.attributes('data-user-id'))).toEqual([CAROL.id])
  })
})

describe('the live pill of a user in a room', () => {
  // Ids of the language room pages on the stack; pages with other routes are left out, so the
  // result shows whether a room was added or replaced.
  const roomPages = (phone: RoomPhone) =>
    phone.stack.currentPages().filter((page) => page.route === 'pages/languageRoom/languageRoom').map((page) => page.options.id)

  it.each([
    ['this room does nothing', '20001', ['20001'], ['20001']],
    ['another room puts it in place of this one', '20002', ['20002'], ['20001', '20002']],
  ])('for %s', async (_case, liveIn, pagesAfter, entered) => {
    const phone = await inRoom()
    // Registered after inRoom gave Carol a plain card under the same path, and before the tap that
    // requests it; the test needs this later answer to be the one served.
    phone.api.answer(
      cardPath(CAROL),
      envelope({ ...emptyDataCardVo(), userId: CAROL.id, name: CAROL.nickname ?? '', userLiveRoomInfo: { showLiveStatus: true, roomId: liveIn } }),
    )
    await tapAudience(phone, CAROL)
    await settleFor(0)
    await card(phone).find('.qo-data-card__live').trigger('click')
    await settleFor(1000)
    expect(roomPages(phone)).toEqual(pagesAfter)
    // For the same room the single enter request is the one from inRoom. For 20002 a second one
    // follows, while the stack holds just 20002: the old page was replaced, not covered.
    expect(phone.api.sentTo(ENTER).map((body) => (body as { roomId: string }).roomId)).toEqual(entered)
  })
})
