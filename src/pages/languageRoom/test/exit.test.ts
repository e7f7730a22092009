/*
 * Covers the ways out of a voice room: the back key, minimising to a bubble, and leaving for good.
 * Most tests enter a room, pick an action from the top popup and then step fake time through the
 * leave, watching the stored room record, the voice channel and the exit call. The order matters
 * throughout: the exit call follows the channel leave, and opening a room in between decides
 * whether the leave is skipped, finished without an exit call, or completed in full.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { getStorage } from '@/platform/storage'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { ENTER, EXIT, ROOM_LIST, roomPhone, settleFor, snapshot, type RoomPhone } from '@/test-support/roomPageHarness'

useFakeClock()

async function chooseFromTopPopup(phone: RoomPhone, label: '收起房间' | '退出房间'): Promise<void> {
  // The popup is drawn after this click, so its cards can be looked up only once the wait below
  // has let the page update.
  await phone.roomPage().find('[aria-label="收起或退出房间"]').trigger('click')
  await settleFor(0)
  // A missing card makes this click a silent no-op; the failure then shows up in the caller's
  // later expectations. Nothing is awaited after the click, so callers choose how far the action
  // gets.
  await phone.wrapper.findAll('.room-top-popup__card').find((button) => button.text() === label)?.trigger('click')
}

async function enteredRoom(roomId = '20001'): Promise<RoomPhone> {
  const phone = await roomPhone()
  await phone.openRoom(roomId)
  await settleFor(1000)
  return phone
}

describe('the back key', () => {
  it('keeps the room and offers minimising and leaving instead', async () => {
    const phone = await enteredRoom()
    // Resolving to false means the page refused to be closed, which is why the route is still the
    // room afterwards.
    await expect(phone.stack.back(1, 'backbutton')).resolves.toBe(false)
    await settleFor(0)
    expect(phone.topRoute()).toBe('pages/languageRoom/languageRoom')
    expect(phone.wrapper.findAll('.room-top-popup__card').map((card) => card.text())).toEqual(['收起房间', '退出房间'])
  })
})

describe('minimising', () => {
  it('stores the room with state 1, keeps the channel, shows the bubble on the home tab, and a tap restores without a join', async () => {
    const phone = await roomPhone()
    // Room fields named like the record's own must not hide them.
    const room = { ...snapshot('20001').room, path: 'a-room-field', state: 7 }
    phone.enterAnswers('20001', envelope(snapshot('20001', { room })))
    await phone.openRoom('20001')
    await settleFor(1000)
    await chooseFromTopPopup(phone, '收起房间')
    await settleFor(100)
    // The record's own path and state win over the room's 'a-room-field' and 7, while the other
    // room fields are kept beside them.
    expect(getStorage('roomInfo')).toMatchObject({ path: '/pages/languageRoom/languageRoom', state: 1, id: '20001', roomType: 3, roomImage: 'cover-1.png' })
    expect(phone.topRoute()).toBe('pages/home')
    expect(phone.rtc).toMatchObject({ inChannel: true, channelName: '20001', isForeground: false })
    expect(phone.api.sentTo(EXIT)).toEqual([])

    const bubble = phone.wrapper.find('.qo-suspended-window')
    expect(bubble.exists()).toBe(true)
    // The join count is taken before the tap, so an equal count afterwards proves that the room
    // came back by a restore in the channel it never left.
    const joins = phone.dispatched('rtc/joinReplace').length
    // Press and release happen at the same point, so the bubble sees a tap without movement.
    await bubble.trigger('pointerdown', { pointerId: 1, clientX: 340, clientY: 740 })
    await bubble.trigger('pointerup', { pointerId: 1, clientX: 340, clientY: 740 })
    await settleFor(1000)
    expect(phone.topRoute()).toBe('pages/languageRoom/languageRoom')
    expect(phone.dispatched('rtc/restore')).toHaveLength(1)
    expect(phone.dispatched('rtc/joinReplace')).toHaveLength(joins)
  })
})

describe('leaving', () => {
  it('removes the record, reloads the home list, and sends the exit call even when the left event never comes', async () => {
    const phone = await enteredRoom()
    phone.script.leftEvent = { mode: 'suppress' }
    const listCalls = phone.api.sentTo(ROOM_LIST).length
    // Minimising and reopening first puts a room record in storage, so its removal below has
    // something to remove.
    await chooseFromTopPopup(phone, '收起房间')
    await settleFor(100)
    await phone.openRoom('20001')
    await settleFor(1000)
    await chooseFromTopPopup(phone, '退出房间')
    await settleFor(0)
    expect(getStorage('roomInfo')).toBeUndefined()
    expect(phone.store.state.roomInfo).toEqual({ path: '', state: 0 })
    expect(phone.topRoute()).toBe('pages/home')
    expect(phone.wrapper.find('.qo-suspended-window').exists()).toBe(false)
    expect(phone.api.sentTo(ROOM_LIST).length).toBeGreaterThan(listCalls)
    expect(phone.api.sentTo(EXIT)).toEqual([])
    // With the left event suppressed, a time limit has to end the wait: no exit call has gone out
    // after 1499 ms, and one has by 2099 ms.
    await settleFor(1499)
    expect(phone.api.sentTo(EXIT)).toEqual([])
    await settleFor(600)
    expect(phone.api.sentTo(EXIT)).toEqual([expect.objectContaining({ id: '20001', roomNameMale: '男生标题' })])
    expect(phone.dispatched('rtc/destroyEngine')).not.toEqual([])
  })

  it('sends back with the exit the visit the server named in the room record, so that a late exit ends only its own visit', async () => {
    const phone = await roomPhone()
    const entry = snapshot('20001')
    // The visit id is added to the room inside the enter reply, and the exit has to return that
    // same value.
    phone.enterAnswers('20001', envelope({ ...entry, room: { ...entry.room, visitId: 'visit-7' } }))
    await phone.openRoom('20001')
    await settleFor(1000)
    await chooseFromTopPopup(phone, '退出房间')
    await settleFor(100)
    expect(phone.api.sentTo(EXIT)).toEqual([expect.objectContaining({ id: '20001', visitId: 'visit-7' })])
  })

  it('on re-entering the same room while its leave runs, keeps the new visit in the room and in the channel', async () => {
    const phone = await enteredRoom()
    // A left event that takes 1000 ms keeps the leave open long enough for the same room to be
    // opened again in the middle of it.
    phone.script.leftEvent = { mode: 'deliver', delayMs: 1000 }
    await chooseFromTopPopup(phone, '退出房间')
    await settleFor(10)
    expect(phone.dispatched('rtc/hardLeave')).toHaveLength(1)
    await phone.openRoom('20001')
    await settleFor(500)
    // The new visit waits for the leave before it enters.
    expect(phone.api.sentTo(ENTER)).toHaveLength(1)
    await settleFor(3000)
    expect(phone.api.sentTo(ENTER)).toHaveLength(2)
    // The server knows the user by room, so an exit call sent now could end the visit that has
    // just begun.
    expect(phone.api.sentTo(EXIT)).toEqual([])
    expect(phone.topRoute()).toBe('pages/languageRoom/languageRoom')
    expect(phone.rtc).toMatchObject({ inChannel: true, channelName: '20001' })
  })

  it('on re-entering before the leave has started, skips the leave altogether', async () => {
    const phone = await enteredRoom()
    await chooseFromTopPopup(phone, '退出房间')
    // No time passes between the tap and this call, unlike the 10 ms in the test above, so the
    // leave has not started and can be dropped.
    await phone.openRoom('20001')
    await settleFor(3000)
    expect(phone.dispatched('rtc/hardLeave')).toEqual([])
    expect(phone.api.sentTo(EXIT)).toEqual([])
    expect(phone.rtc).toMatchObject({ inChannel: true, channelName: '20001' })
  })

  it('still completes the leave of one room, exit call included, when the user goes on to another', async () => {
    const phone = await enteredRoom('20001')
    phone.script.leftEvent = { mode: 'deliver', delayMs: 1000 }
    await chooseFromTopPopup(phone, '退出房间')
    await settleFor(10)
    await phone.openRoom('20002')
    await settleFor(4000)
    // Going to another room does not cancel the exit as re-entering the same one does: 20001 gets
    // its one call, and the channel ends up on 20002.
    expect(phone.api.sentTo(EXIT)).toEqual([expect.objectContaining({ id: '20001' })])
    expect(phone.rtc).toMatchObject({ inChannel: true, channelName: '20002' })
  })

  it('lets a join refused after the page was closed change nothing and go nowhere', async () => {
    const phone = await roomPhone()
    // The refusal takes 500 ms and the page is closed after about 200, so the answer finds no open
    // room page.
    phone.script.delay('joinChannel', 500).refuse('joinChannel', 110)
    const refreshes: unknown[] = []
    eventBus.on('homeRefreshVoom', (payload: unknown) => refreshes.push(payload))
    await phone.openRoom('20001')
    await settleFor(200)
    await chooseFromTopPopup(phone, '收起房间')
    // Long enough for the refusal and for any delayed way back that it might have set off.
    await settleFor(5000)
    expect(phone.topRoute()).toBe('pages/home')
    expect(phone.stack.pages).toHaveLength(1)
    expect(refreshes).toEqual([])
  })
})
