/*
 * Exercises the app's push socket and its two long polls together, using the real managers over a
 * fake socket client and a request function the test answers by hand. Before each case the poll
 * managers are built and published as globals, where the channels look them up; `startApp` then
 * replays the app's start. The cases follow that life cycle through background, sign-in, kick and
 * unload, judging it by the requests sent and the events emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { getGlobal, publishGlobal, resetGlobals } from '@/platform/appGlobals'
import { eventBus } from '@/platform/eventBus'
import { createFakeSocketClient } from '@/platform/fakeSocketClient'
import { useSocketClient } from '@/platform/socketClient'
import { LongPollingManager } from '@/utils/LongPolling/LongPollingManager'
import { MessageLongPollingManager } from '@/utils/LongPolling/MessageLongPollingManager'
import type { RequestFn, RequestOptions } from '@/utils/request/types'
import { WebSocketManager } from '@/utils/websocket/websocket'
import { createRealtimeChannels, type NoticeShower } from './realtimeChannels'

let sent: Array<Record<string, unknown>>
let answers: Array<(reply: ApiResponse) => void>
/**
 * Leaves a poll open until the test answers it. `sent[i]` and `answers[i]` belong to the same
 * request, since both arrays grow together.
 */
const request: RequestFn = <T>(options: RequestOptions) =>
  new Promise<ApiResponse<T>>((resolve) => {
    sent.push(options.data as Record<string, unknown>)
    answers.push(resolve as (reply: ApiResponse) => void)
  })

let notice: { show: ReturnType<typeof vi.fn<NoticeShower['show']>> }
let channels: ReturnType<typeof createRealtimeChannels>
let room: LongPollingManager
let chat: MessageLongPollingManager
let appStates: unknown[]

/**
 * Mirrors the app's start: launch builds the channels, the listeners follow, and the first show
 * finds the push manager already there.
 */
function startApp(withNotice = true) {
  channels = createRealtimeChannels(() => (withNotice ? notice : null))
  channels.launch()
  channels.startListeners()
  channels.show()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  useSocketClient(createFakeSocketClient().client)
  sent = []
  answers = []
  appStates = []
  notice = { show: vi.fn<NoticeShower['show']>() }
  room = new LongPollingManager(request)
  chat = new MessageLongPollingManager(request)
  publishGlobal('$longPolling', room)
  publishGlobal('$messageLongPolling', chat)
  eventBus.on('appStateChange', (state: unknown) => appStates.push(state))
})
afterEach(() => {
  channels.unload()
  resetGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('real-time channels of the app', () => {
  it('builds one push manager at launch with the app heartbeat and publishes it', () => {
    startApp()
    channels.show()
    const manager = getGlobal('$wsManager')
    expect(manager).toMatchObject({ heartbeatInterval: 20_000, heartbeatCheckInterval: 70_000, connectTimeoutMs: 2000 })
    // Both shows, the one in `startApp` and this extra one, are announced to the existing manager
    // rather than building another, which is why one `forceReconnect` listener remains.
    expect(appStates).toEqual(['show', 'show'])
    expect(eventBus.listenerCount('forceReconnect')).toBe(1)
  })

  it('re-emits each reply of each scene as its own app event, data as received', async () => {
    const roomBatches: unknown[] = []
    const chatBatches: unknown[] = []
    eventBus.on('LongPollingMessage', (data: unknown) => roomBatches.push(data))
    eventBus.on('MessageLongPollingMessage', (data: unknown) => chatBatches.push(data))
    startApp()
    room.setScene({ sceneType: 'room', sceneId: '20001', lastId: '1-0' })
    chat.setScene({ sceneType: 'chat', sceneId: '30001', lastId: '2-0' })
    // Answers follow the order of the `setScene` calls: index 0 is the room poll, index 1 the chat
    // poll. The `extra` field shows that the reply data is passed on whole.
    answers[0]({ code: 200, message: 'ok', data: { messages: [], lastId: '1-1', extra: true } })
    answers[1]({ code: 200, message: 'ok', data: { messages: [{ msgType: 'noticeGiftPlay' }], lastId: '2-1' } })
    // Advancing by 0 ms lets the answered promises run their handlers without moving the clock on.
    await vi.advanceTimersByTimeAsync(0)
    expect(roomBatches).toEqual([{ messages: [], lastId: '1-1', extra: true }])
    expect(chatBatches).toEqual([{ messages: [{ msgType: 'noticeGiftPlay' }], lastId: '2-1' }])
  })

  it('stops both polls in the background and resumes them, from the same cursors, in the foreground', async () => {
    startApp()
    room.setScene({ sceneType: 'room', sceneId: '20001', lastId: '1-0' })
    chat.setScene({ sceneType: 'chat', sceneId: '30001', lastId: '2-0' })
    channels.hide()
    expect(appStates).toEqual(['show', 'hide'])
    expect([room.isPolling, chat.isPolling]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1000)
    // Still just the two requests from `setScene`: a stopped poll sends nothing during the second
    // in the background.
    expect(sent).toHaveLength(2)
    channels.show()
    // Skips those first two requests. They were never answered, so the cursors are still `1-0` and
    // `2-0`.
    expect(sent.slice(2).map((query) => [query.sceneId, query.lastId])).toEqual([
      ['20001', '1-0'],
      ['30001', '2-0'],
    ])
  })

  it('asks the push manager to reconnect and both polls to start over from their saved cursors after a sign-in', () => {
    startApp()
    room.setScene({ sceneType: 'room', sceneId: '20001', lastId: '1-0' })
    const reconnects = vi.fn()
    eventBus.on('forceReconnect', reconnects)
    eventBus.emit('login-success')
    expect(reconnects).toHaveBeenCalledOnce()
    // The first request came from `setScene`. The sign-in adds one for the room and none for the
    // chat, which was given no scene in this case.
    expect(sent.slice(1)).toEqual([expect.objectContaining({ sceneId: '20001', lastId: '1-0' })])
  })

  it.each([
    ['shows the kick notice as a warning for 2.5 s', true],
    ['shows nothing without a notice instance', false],
  ])('%s on "ws_kicked"', (_case, withNotice) => {
    startApp(withNotice)
    eventBus.emit('ws_kicked', { code: 1008, reason: 'duplicate-login' })
    expect(notice.show.mock.calls).toEqual(withNotice ? [['你的账号已在其他设备登录，本端已下线', 'warning', 2500]] : [])
  })

  it('destroys its push manager and stops the polls at unload', () => {
    startApp()
    room.setScene({ sceneType: 'room', sceneId: '20001', lastId: '1-0' })
    channels.unload()
    // The manager's own listener is gone, so a later sign-in cannot reconnect a destroyed manager.
    expect(eventBus.listenerCount('forceReconnect')).toBe(0)
    expect(room.isPolling).toBe(false)
  })

  it('builds a fresh push manager on a show after an unload, and still reconnects everything after a sign-in', () => {
    startApp()
    const first = getGlobal('$wsManager')
    room.setScene({ sceneType: 'room', sceneId: '20001', lastId: '1-0' })
    channels.unload()
    expect(getGlobal('$wsManager')).toBeUndefined()

    // `startListeners` is not called again here. The sign-in listener from the start looks up the
    // manager when the event arrives, so it serves the new one as well.
    channels.show()
    const second = getGlobal('$wsManager')
    expect(second).toBeInstanceOf(WebSocketManager)
    expect(second).not.toBe(first)
    const reconnects = vi.fn()
    eventBus.on('forceReconnect', reconnects)
    eventBus.emit('login-success')
    expect(reconnects).toHaveBeenCalledOnce()
    // The room's scene and cursor survived the unload, which stops a poll without forgetting them.
    expect(sent.at(-1)).toEqual(expect.objectContaining({ sceneId: '20001', lastId: '1-0' }))
  })
})
