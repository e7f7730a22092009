/*
 * Checks what the room page does with incoming message batches and with lines the viewer types.
 * Batches are emitted on the event bus and arrive as drawn lines, refresh requests, scrolls or a
 * sound; typed lines go through typeAndSend, which works the real input strip, and are followed to
 * the send request and its outcome. The last test calls withBarrageLine directly for the list's
 * length limit.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RoomMessage } from '@/api/voiceRoom'
import { eventBus } from '@/platform/eventBus'
import { useShortAudioPlayer } from '@/platform/shortAudio'
import { useFakeClock } from '@/test-support/fakeClock'
import { envelope } from '@/test-support/recordedHttp'
import { ALICE, BELLA, PERSONNEL, roomPhone, settleFor, snapshot, userVo } from '@/test-support/roomPageHarness'
import { BARRAGE_LIMIT, withBarrageLine } from '../barrage'

useFakeClock()

/**
 * A line's text runs its parts together: nickname, content and, after a failed send, the not-sent
 * mark.
 */
const lines = (phone: Awaited<ReturnType<typeof roomPhone>>) => phone.roomPage().findAll('.barrage-list__line').map((line) => line.text())

async function typeAndSend(phone: Awaited<ReturnType<typeof roomPhone>>, text: string): Promise<void> {
  // The strip's input appears after this tap, so it is looked up only after the wait.
  await phone.roomPage().find('.room-bottom-bar__input').trigger('click')
  await settleFor(100)
  const input = phone.roomPage().find('.barrage-strip__input')
  await input.setValue(text)
  await input.trigger('keydown.enter')
}

describe('room messages and lines', () => {
  it('shows arrivals and other users lines, skips the own lines coming back, and ignores batches without a list', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    // This batch has no `messages` at all. It must be passed over without an error, so that the
    // next batch is still handled.
    eventBus.emit('LongPollingMessage', { lastId: '1-1' })
    // The sender ids are numbers here, while the viewer's id is sent to the server as the string
    // '10001', so own lines must be recognised across the two types. The last message has no
    // sender and draws nothing.
    eventBus.emit('LongPollingMessage', {
      messages: [
        { messageType: 'into_room', userVo: userVo(BELLA) },
        { messageType: 'text', userVo: { ...userVo(BELLA), id: 10002 }, content: '你好' },
        { messageType: 'text', userVo: { ...userVo(ALICE), id: 10001 }, content: '我自己' },
        { messageType: 'text', content: '没有发送者' },
      ],
    })
    await settleFor(0)
    expect(lines(phone)).toEqual([`${BELLA.nickname}进入了房间`, `${BELLA.nickname}你好`])
  })

  it('refreshes the seats and the viewer once for a batch that tells of several changes of each', async () => {
    const phone = await roomPhone()
    phone.api.answer(PERSONNEL, envelope(snapshot('20001')))
    phone.api.answer('/user/getLoginUserInfo', envelope({ ...userVo(ALICE), id: ALICE.id }))
    await phone.openRoom('20001')
    await settleFor(1000)
    // Entering the room may already have made such requests, so the counts are taken now and
    // subtracted later.
    const [seatRefreshes, viewerRefreshes] = [phone.api.sentTo(PERSONNEL).length, phone.api.sentTo('/user/getLoginUserInfo').length]
    eventBus.emit('LongPollingMessage', {
      messages: [
        { messageType: 'system_update_personnel' },
        { messageType: 'system_update_userData' },
        { messageType: 'into_room', userVo: userVo(BELLA) },
        { messageType: 'system_update_personnel' },
        { messageType: 'system_update_userData' },
      ],
    })
    await settleFor(100)
    // Two notices of each kind lead to one request of each kind, and the arrival between them is
    // still drawn.
    expect([phone.api.sentTo(PERSONNEL).length - seatRefreshes, phone.api.sentTo('/user/getLoginUserInfo').length - viewerRefreshes]).toEqual([1, 1])
    expect(lines(phone)).toEqual([`${BELLA.nickname}进入了房间`])
  })

  it('echoes a sent line at once and sends it as typed', async () => {
    const phone = await roomPhone()
    phone.api.answer('/voiceRoom/roomAdmin/sendBarrage', envelope('WebSocket:OfflineMsg'))
    let reconnects = 0
    eventBus.on('forceReconnect', () => (reconnects += 1))
    await phone.openRoom('20001')
    await settleFor(1000)
    await typeAndSend(phone, '大家好')
    // Checked straight after the key press, before time is advanced, so the line comes from the
    // local echo and does not wait for the server.
    expect(lines(phone)).toEqual([`${ALICE.nickname}大家好`])
    await settleFor(100)
    expect(phone.api.sentTo('/voiceRoom/roomAdmin/sendBarrage')).toEqual([{ roomId: '20001', msgType: 'text', msgContent: '大家好' }])
    expect((phone.roomPage().find('.barrage-strip__input').element as HTMLInputElement).value).toBe('')
    // The send reply carries 'WebSocket:OfflineMsg', which asks for a reconnect without marking
    // the line as not sent.
    expect(reconnects).toBe(1)
  })

  // The third text is an ideographic space and a line feed, both of which JavaScript's trim counts
  // as white space.
  it.each(['', '   ', '\u3000\n'])('neither shows nor sends the blank line %j', async (text) => {
    const phone = await roomPhone()
    phone.api.answer('/voiceRoom/roomAdmin/sendBarrage', envelope(null))
    await phone.openRoom('20001')
    await settleFor(1000)
    await typeAndSend(phone, text)
    await settleFor(100)
    expect([lines(phone), phone.api.sentTo('/voiceRoom/roomAdmin/sendBarrage')]).toEqual([[], []])
  })

  // Some browsers end a composition before they report its Enter, so isComposing is already false
  // then and key code 229 is the remaining sign.
  it.each([
    { enter: 'while composing', init: { isComposing: true } },
    { enter: 'with the key code of a composition just ended', init: { keyCode: 229 } },
  ])('sends nothing on an Enter that confirms a word of an input method $enter, and sends on the next', async ({ init }) => {
    const phone = await roomPhone()
    phone.api.answer('/voiceRoom/roomAdmin/sendBarrage', envelope(null))
    await phone.openRoom('20001')
    await settleFor(1000)
    await phone.roomPage().find('.room-bottom-bar__input').trigger('click')
    await settleFor(100)
    const input = phone.roomPage().find('.barrage-strip__input')
    await input.setValue('大家')
    await input.trigger('keydown.enter', init)
    await settleFor(100)
    expect([lines(phone), phone.api.sentTo('/voiceRoom/roomAdmin/sendBarrage')]).toEqual([[], []])
    // The text is still in the field after the ignored Enter, so a plain one sends it without
    // retyping.
    await input.trigger('keydown.enter')
    await settleFor(100)
    expect(phone.api.sentTo('/voiceRoom/roomAdmin/sendBarrage')).toEqual([{ roomId: '20001', msgType: 'text', msgContent: '大家' }])
  })

  it.each([
    { outcome: 'refused', answer: envelope(null, 402) },
    {
      outcome: 'lost',
      // Throwing stands for a send that got no reply at all, as opposed to the reply with code
      // 402; both have to end in the same mark.
      answer: () => {
        throw new Error('network down')
      },
    },
  ])('shows a line whose send was $outcome as not sent, its text kept', async ({ answer }) => {
    const phone = await roomPhone()
    phone.api.answer('/voiceRoom/roomAdmin/sendBarrage', answer)
    await phone.openRoom('20001')
    await settleFor(1000)
    await typeAndSend(phone, '大家好')
    await settleFor(100)
    expect(lines(phone)).toEqual([`${ALICE.nickname}大家好未发送`])
  })

  it('scrolls the list to its bottom once for a burst of lines within 200 ms, and again for a later line', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    // The spy is set after the entry has settled, so scrolls made while the room opened are not
    // counted.
    const scrolls = vi.spyOn(Element.prototype, 'scrollIntoView')
    // The lines come at 0, 40, 80 and 120 ms, within one 200 ms window. The wait after the loop
    // reaches 360 ms, so the fifth line scrolls again.
    for (let i = 0; i < 4; i++) {
      eventBus.emit('LongPollingMessage', { messages: [{ messageType: 'into_room', userVo: userVo(BELLA) }] })
      await settleFor(40)
    }
    expect(scrolls).toHaveBeenCalledTimes(1)
    await settleFor(200)
    eventBus.emit('LongPollingMessage', { messages: [{ messageType: 'into_room', userVo: userVo(BELLA) }] })
    await settleFor(0)
    expect(scrolls).toHaveBeenCalledTimes(2)
    // Only the scrolling is held back: all five lines are in the list.
    expect(lines(phone)).toHaveLength(5)
  })

  it('plays the entry sound for the host of a room with entry tips on', async () => {
    const played: string[] = []
    useShortAudioPlayer(async (url) => void played.push(url))
    // Of the three rooms just the first has both a host viewer and entry tips on, so one sound in
    // total shows that both conditions are needed.
    for (const [isHost, entryRoomTips] of [[true, 1], [false, 1], [true, 0]] as const) {
      const phone = await roomPhone()
      phone.enterAnswers('20001', envelope(snapshot('20001', { isHost, room: { ...snapshot('20001').room, entryRoomTips } })))
      await phone.openRoom('20001')
      await settleFor(1000)
      eventBus.emit('LongPollingMessage', { messages: [{ messageType: 'into_room', userVo: userVo(BELLA) }] })
      // The event bus is shared between the rounds, and a host's page left mounted could play
      // again at the next round's arrival.
      phone.wrapper.unmount()
    }
    useShortAudioPlayer(null)
    expect(played).toHaveLength(1)
    expect(played[0]).toMatch(/voom\.mp3$/)
  })

  it('re-arms the room scene on every show and when the share popup mask is tapped', async () => {
    const phone = await roomPhone()
    await phone.openRoom('20001')
    await settleFor(1000)
    // Scenes armed up to here belong to the entry; slicing from this count leaves what the mask
    // tap added.
    const armed = phone.scenes.length
    eventBus.emit('closeQoShareFriendmaskClick')
    await settleFor(100)
    expect(phone.scenes.slice(armed)).toEqual([{ sceneType: 'room', sceneId: '20001', lastId: '20001-0' }])
    // Entry and the first show share one request, so one cursor.
    expect(armed).toBe(1)
  })

  it('keeps at most 60 lines, dropping the oldest', () => {
    // The lines are '0' to '59', so the added one makes 61 and pushes out '0', leaving '1' first.
    // The literal 60 below also fixes the value of BARRAGE_LIMIT.
    let list: RoomMessage[] = Array.from({ length: BARRAGE_LIMIT }, (_, i) => ({ messageType: 'text', content: String(i) }))
    list = withBarrageLine(list, { messageType: 'text', content: 'new' })
    expect(list).toHaveLength(60)
    expect([list[0].content, list.at(-1)?.content]).toEqual(['1', 'new'])
  })
})
