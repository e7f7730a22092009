/*
 * Checks how an own chat line fares from echo to send outcome, how appended lines trigger
 * scrolling, and what key a line gets in the list. For the send tests, sendWith keeps a small line
 * list in a closure, lets sendOwnLine mark a failure in it, and returns the list together with the
 * spies. The scroll tests step through fake time, while the key tests compare keys directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ApiResponse } from '@/api/types'
import type { RoomMessage } from '@/api/voiceRoom'
import { RequestError } from '@/utils/request/RequestError'
import { useFakeClock } from '@/test-support/fakeClock'
import { barrageKey } from '../barrage'
import { createBarrageScroll } from '../barrageScroll'
import { ownLineEcho, sendOwnLine, withLineFailed, type OwnLine } from '../ownLine'

useFakeClock()

const VIEWER = { id: 10001, nickname: 'Ann', avatar: 'a.png' }
const reply = (code: number, data: string | null = null): ApiResponse<string | null> => ({ code, message: '', data })

/** A barrage with one echoed line, sent with the given outcome. */
async function sendWith(outcome: () => Promise<ApiResponse<string | null>>) {
  // The earlier line is a control: it must come out unmarked, which shows that a failure touches
  // the echo and not the whole list.
  let lines: RoomMessage[] = [{ messageType: 'text', content: 'earlier' }]
  const echo = ownLineEcho('20001', '大家好', VIEWER)
  // The echo joins the list before the send, because withLineFailed can mark only a line that is
  // already there.
  lines = [...lines, echo]
  const forceReconnect = vi.fn()
  const send = vi.fn(outcome)
  // markFailed replaces the list held in the closure, so `lines` has to be read after this await;
  // read sooner, it would still be the unmarked list.
  await sendOwnLine(echo, { send, forceReconnect, markFailed: (id) => (lines = withLineFailed(lines, id)) })
  return { lines: lines as OwnLine[], send, forceReconnect }
}

describe('own barrage lines', () => {
  it('sends the line as typed, with the room id', async () => {
    const { send } = await sendWith(async () => reply(200))
    expect(send).toHaveBeenCalledWith({ roomId: '20001', msgType: 'text', msgContent: '大家好' })
  })

  // A resolved promise is not yet a success: 201 fails just as 500 does. The third case rejects,
  // and sendOwnLine has to absorb that itself, or sendWith would throw before the list could be
  // checked.
  it.each([
    { outcome: 'a refusal with code 500', answer: async () => reply(500) },
    { outcome: 'a resolved 201', answer: async () => reply(201) },
    { outcome: 'an HTTP failure', answer: async () => Promise.reject(new RequestError(502, 'Server Error', { statusCode: 502, data: 'Bad Gateway', header: {} })) },
  ])('marks its echo failed on $outcome and keeps its text', async ({ answer }) => {
    const { lines } = await sendWith(answer)
    expect(lines.map((line) => [line.content, line.sendFailed ?? false])).toEqual([
      ['earlier', false],
      ['大家好', true],
    ])
  })

  it('keeps the line sent and reconnects the push channel on "WebSocket:OfflineMsg"', async () => {
    const { lines, forceReconnect } = await sendWith(async () => reply(200, 'WebSocket:OfflineMsg'))
    expect(forceReconnect).toHaveBeenCalledTimes(1)
    expect(lines[1].sendFailed).toBeUndefined()
  })

  it('marks only the echo whose send failed when two lines were sent', () => {
    const first = ownLineEcho('20001', 'one', VIEWER)
    const second = ownLineEcho('20001', 'two', VIEWER)
    expect(withLineFailed([first, second], second.echoId).map((l) => l.sendFailed ?? false)).toEqual([false, true])
  })
})

describe('barrage scrolling', () => {
  it('scrolls once for a burst of lines within 200 ms, at its first line, and again after', async () => {
    const scrollToAnchor = vi.fn()
    const scroll = createBarrageScroll(scrollToAnchor)
    // The lines arrive at 0, 30, 60, 90 and 120 ms and the loop ends at 150 ms, so the whole burst
    // fits in one 200 ms window.
    for (let i = 0; i < 5; i++) {
      scroll.afterAppend()
      await nextTick()
      await vi.advanceTimersByTimeAsync(30)
    }
    expect(scrollToAnchor).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    scroll.afterAppend()
    // No timer is advanced here, so the second scroll has to come at the first line after the
    // window, not at a later tick of the clock.
    await nextTick()
    expect(scrollToAnchor).toHaveBeenCalledTimes(2)
  })
})

describe('barrage line keys', () => {
  it('keys a line by its message id, an own line by its echo, and a line without either by itself', () => {
    const echo = ownLineEcho('20001', '大家好', VIEWER)
    const bare: RoomMessage = { messageType: 'into_room' }
    const other: RoomMessage = { messageType: 'into_room' }
    expect(barrageKey({ messageType: 'text', messageId: '17-1' })).toBe('message-17-1')
    expect(barrageKey(withLineFailed([echo], echo.echoId)[0])).toBe(barrageKey(echo))
    expect(barrageKey(bare)).toBe(barrageKey(bare))
    // `bare` and `other` have equal content but are separate objects, so three distinct keys mean
    // that content alone does not decide the key.
    expect(new Set([barrageKey(bare), barrageKey(other), barrageKey(echo)]).size).toBe(3)
  })
})
