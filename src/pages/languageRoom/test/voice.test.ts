/*
 * Checks how the room page drives the voice module: whether an entry restores the held channel or
 * joins a new one, how server snapshots switch the viewer's role, and how the record permission is
 * asked for. The tests act through the page, the event bus and a simulated Android, then read the
 * recorded `rtc` dispatches and the resulting `rtc` state. Replies and permission answers are set
 * before the step that triggers them.
 */
import { describe, expect, it } from 'vitest'
import { eventBus } from '@/platform/eventBus'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { BELLA, EXIT, roomPhone, settleFor, signIn, snapshot, type RoomPhone } from '@/test-support/roomPageHarness'

useFakeClock()

/**
 * Opens the top popup from the page's button and picks "收起房间", which keeps the voice channel while
 * the home tab comes up.
 */
async function minimise(phone: RoomPhone): Promise<void> {
  await phone.roomPage().find('[aria-label="收起或退出房间"]').trigger('click')
  await settleFor(0)
  const card = phone.wrapper.findAll('.room-top-popup__card').find((button) => button.text() === '收起房间')
  await card?.trigger('click')
  await settleFor(100)
}

describe('voice step', () => {
  it.each([
    { case: 'the minimised room again', before: '20001', room: '20001', restores: true },
    { case: 'another room while one is minimised', before: '20001', room: '20002', restores: false },
    { case: 'a room with no channel held', before: null, room: '20001', restores: false },
  ])('on entering $case restores=$restores', async ({ before, room, restores }) => {
    const phone = await roomPhone()
    if (before) {
      await phone.openRoom(before)
      await settleFor(1000)
      await minimise(phone)
    }
    // The dispatch record runs over the whole test, so joins made before this entry are counted
    // and cut off: with 20001 minimised and 20002 entered, only the join of 20002 is left.
    const joinsBefore = phone.dispatched('rtc/joinReplace').length
    await phone.openRoom(room)
    await settleFor(1000)
    const joins = phone.dispatched('rtc/joinReplace').slice(joinsBefore)
    if (restores) {
      expect(phone.dispatched('rtc/restore').map((a) => a.payload)).toEqual([{ shouldOpenMic: false }])
      expect(joins).toEqual([])
    } else {
      expect(phone.dispatched('rtc/restore')).toEqual([])
      expect(joins.map((a) => (a.payload as { channelName: string }).channelName)).toEqual([room])
    }
    // Switching channels leaves the earlier room on the server as it was.
    expect(phone.api.sentTo(EXIT)).toEqual([])
    // Holds for both branches: restored or joined, the viewer ends in the channel named after the
    // room.
    expect(phone.rtc).toMatchObject({ inChannel: true, channelName: room })
  })

  it('lets a second account entering the room the first one minimised join with its own id and uid', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    await minimise(phone)
    // A sign-out and a sign-in as someone else, which leave the room page's voice channel alone.
    signIn(BELLA)
    await phone.openRoom('20001')
    await settleFor(2000)
    expect(phone.api.sentTo('/voiceRoom/roomAdmin/enter').at(-1)).toEqual({ roomId: '20001', userId: BELLA.id })
    expect(phone.dispatched('rtc/restore')).toEqual([])
    // The voice uid is the account's `userNumber`, whereas the enter call carries its `id`.
    expect((phone.dispatched('rtc/joinReplace').at(-1)?.payload as { uid: number }).uid).toBe(BELLA.userNumber)
    expect(phone.rtc).toMatchObject({ inChannel: true, channelName: '20001', uid: BELLA.userNumber })
  })

  it('follows the server: a snapshot that opens the mic makes the viewer a broadcaster, one that closes it an audience', async () => {
    const phone = await roomPhone()
    // The permission is granted and confirmed before entry, so the later snapshot can open the mic
    // without the explanation flow.
    phone.android.grant('android.permission.RECORD_AUDIO')
    await phone.store.dispatch('rtc/confirmMicAuth', true)
    await phone.openRoom('20001')
    await settleFor(1000)
    // The new answer is in place before the event, since the personnel message makes the page
    // fetch the snapshot again.
    phone.api.answer('/voiceRoom/roomAdmin/updatePersonnel', envelope(snapshot('20001', { shouldOpenMic: true })))
    eventBus.emit('LongPollingMessage', { messages: [{ messageType: 'system_update_personnel' }] })
    await settleFor(500)
    expect(phone.rtc.role).toBe(1)
    phone.api.answer('/voiceRoom/roomAdmin/updatePersonnel', envelope(snapshot('20001', { shouldOpenMic: false })))
    eventBus.emit('LongPollingMessage', { messages: [{ messageType: 'system_update_personnel' }] })
    await settleFor(500)
    expect(phone.rtc.role).toBe(2)
    // Counted over the whole test: one switch each way, so entering with a closed mic must not add
    // another.
    expect(phone.dispatched('rtc/becomeBroadcaster')).toHaveLength(1)
    expect(phone.dispatched('rtc/becomeAudience')).toHaveLength(1)
  })
})

describe('microphone permission', () => {
  const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

  it('shows the explanation to a speaker without the permission and, once granted, makes them a broadcaster with no tap', async () => {
    const phone = await roomPhone()
    phone.enterAnswers('20001', envelope(snapshot('20001', { shouldOpenMic: true })))
    // Keeps the system's question unanswered, so the dialog can be seen while the flow waits; the
    // flow asks 50 ms after it starts, well inside the second that passes next.
    phone.android.hold('request')
    await phone.openRoom('20001')
    await settleFor(1000)
    expect(phone.wrapper.find('.zu-authpup [role="dialog"]').exists()).toBe(true)
    phone.android.release('request')
    await settleFor(1000)
    expect(phone.rtc).toMatchObject({ hasMicAuth: true, needMicAuth: false, role: 1, localMuted: false })
    expect(phone.android.requests().flat().every((permission) => permission === RECORD_AUDIO)).toBe(true)
  })

  it('after a refusal ends the flow and asks no more', async () => {
    const phone = await roomPhone()
    phone.enterAnswers('20001', envelope(snapshot('20001', { shouldOpenMic: true })))
    phone.android.answer(RECORD_AUDIO, 'denied')
    await phone.openRoom('20001')
    await settleFor(1000)
    const asked = phone.dispatched('rtc/confirmMicAuth').length
    // Ten more seconds give a repeated question time to appear; the count must stay at 1, since
    // `askOnce` clears `needMicAuth` whatever the answer.
    await settleFor(10_000)
    expect(phone.rtc).toMatchObject({ hasMicAuth: false, needMicAuth: false })
    expect(asked).toBe(1)
    expect(phone.dispatched('rtc/confirmMicAuth')).toHaveLength(1)
    expect(phone.wrapper.find('.zu-authpup [role="dialog"]').exists()).toBe(false)
  })
})
