/*
 * Runs the room and chat polling managers on a fake clock against a request function that the
 * tests answer by hand. A request lands in `calls` and stays open until the test answers or fails
 * it, so the moment between request, reply and next timer is under the test's control. What a
 * manager passes to its handler is collected in `handled`. Both arrays are replaced before each
 * test. Most cases select a scene, settle the open request, advance the clock and then read the
 * cursor of the request that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { eventBus } from '@/platform/eventBus'
import { RequestError } from '@/utils/request/RequestError'
import type { RequestFn, RequestOptions } from '@/utils/request/types'
import { LongPollingManager } from './LongPollingManager'
import { MessageLongPollingManager } from './MessageLongPollingManager'
import type { LongPollReply } from './types'

interface PendingCall {
  options: RequestOptions
  /**
   * The same object as `options.data`, retyped so that a test can read single fields.
   */
  query: Record<string, unknown>
  /**
   * Null or no argument gives a successful envelope without data, which the managers treat
   * differently from a failure.
   */
  answer(data?: LongPollReply | null): Promise<void>
  fail(error?: unknown): Promise<void>
}

let calls: PendingCall[]
let handled: LongPollReply[]

/**
 * The promise body runs synchronously, and the managers reach it before their first await, so a
 * new entry is in `calls` as soon as `setScene` or `start` returns.
 */
const request: RequestFn = <T>(options: RequestOptions) =>
  new Promise<ApiResponse<T>>((resolve, reject) => {
    calls.push({
      options,
      query: options.data as Record<string, unknown>,
      answer: async (data) => {
        resolve({ code: 200, message: 'ok', data: (data ?? undefined) as T })
        // Advancing by zero lets the promise callbacks run: the manager has taken the reply and
        // set its next timer, but that 50 ms timer has not fired yet.
        await vi.advanceTimersByTimeAsync(0)
      },
      // The default error stands for a plain network failure, which is retried; the sign-in cases
      // pass their own error.
      fail: async (error = new Error('request:fail timeout')) => {
        reject(error)
        await vi.advanceTimersByTimeAsync(0)
      },
    })
  })

const call = (index: number): PendingCall => {
  const found = calls[index]
  if (!found) throw new Error(`no request #${index}`)
  return found
}
/**
 * 50 ms is the poll interval of both managers and also the first retry delay, so one call releases
 * exactly the next request. Await the answer or failure first, or the timer is not set yet.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
/**
 * Without `lastId` the field is undefined, which `setScene` takes as no cursor given and looks up
 * the saved one.
 */
const room = (sceneId: string | number, lastId?: string) => ({ sceneType: 'room', sceneId, lastId })

function roomPolling(): LongPollingManager {
  const manager = new LongPollingManager(request)
  // `init` also starts the loop, but without a scene id nothing goes out, so request 0 belongs to
  // the first `setScene`.
  manager.init((data: LongPollReply) => handled.push(data))
  return manager
}

beforeEach(() => {
  // The fake clock has to be in place before a manager sets a timer, or the retries would run in
  // real time.
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  calls = []
  handled = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('long polling before a scene is selected', () => {
  it('sends nothing on init, start or forceReconnect', async () => {
    const manager = roomPolling()
    manager.start()
    manager.forceReconnect()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(0)
    // The poll returns on the empty scene id before it raises the flag, so a later `setScene` is
    // not blocked.
    expect(manager.isPolling).toBe(false)
  })

  it('warns and changes nothing when setScene lacks a type or an id', async () => {
    const manager = roomPolling()
    // Each call lacks one part. The check comes before the config is written, so neither can leave
    // half a scene behind.
    manager.setScene({ sceneType: '', sceneId: '20001' })
    manager.setScene({ sceneType: 'room', sceneId: '' })
    await settle()
    expect(calls).toHaveLength(0)
    expect(console.warn).toHaveBeenCalledWith('[LongPolling]', 'setScene 缺少参数', 'room', '')
  })
})

describe('long polling a scene', () => {
  it('sends the query of its configuration as soon as a scene is selected', async () => {
    const chat = new MessageLongPollingManager(request)
    chat.init(() => undefined)
    chat.setScene({ sceneType: 'chat', sceneId: '30001', lastId: '5-1' })
    roomPolling().setScene(room('20001', '7-0'))
    // The query carries the server's hold time in seconds and the request option the client's
    // limit in ms, 10 s longer. Chat: 10 and 10,000 + 10,000 = 20,000. Room: 20 and 20,000 +
    // 10,000 = 30,000.
    expect(calls.map((c) => [c.options.url, c.options.method, c.options.timeout, c.query])).toEqual([
      ['/api/message/poll', 'GET', 20_000, { lastId: '5-1', timeout: 10, limit: 50, messageTypes: 'chat', sceneType: 'chat', sceneId: '30001' }],
      ['/api/message/poll', 'GET', 30_000, { lastId: '7-0', timeout: 20, limit: 50, messageTypes: 'room,chat', sceneType: 'room', sceneId: '20001' }],
    ])
  })

  it('hands every reply to the handler and asks again 50 ms later with the new cursor', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    await call(0).answer({ messages: [{ messageId: '6-0', messageType: 'text' }], lastId: '6-0' })
    expect(handled).toEqual([{ messages: [{ messageId: '6-0', messageType: 'text' }], lastId: '6-0' }])
    // The reply is already handled here, yet the next request waits for its 50 ms timer.
    expect(calls).toHaveLength(1)
    await settle()
    expect(call(1).query.lastId).toBe('6-0')
  })

  it.each([
    ['the reply has a valid lastId, which wins', '8-0', '8-0'],
    ['the reply has no lastId', undefined, '7-0'],
  ])('only moves the cursor on setScene of the same scene; %s', async (_case, replyLastId, nextCursor) => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    // Same type and id, so nothing is restarted and the epoch stays: the open request still
    // counts. Only the cursor moves to 7-0, and the reply then replaces it with 8-0 or, having no
    // cursor, leaves it.
    manager.setScene(room('20001', '7-0'))
    expect(calls).toHaveLength(1)
    await call(0).answer({ messages: [], lastId: replyLastId })
    await settle()
    expect(call(1).query.lastId).toBe(nextCursor)
  })

  it('counts the room id 12 and "12" as one scene', async () => {
    const manager = roomPolling()
    manager.setScene(room(12, '1-0'))
    // Ids are compared as text, so this is no change of scene. With no cursor given, 1-0 comes
    // back from the saved map, and the next query carries the id in its newer text form.
    manager.setScene({ sceneType: 'room', sceneId: '12' })
    expect(calls).toHaveLength(1)
    await call(0).answer({ messages: [] })
    await settle()
    expect(call(1).query).toMatchObject({ lastId: '1-0', sceneId: '12' })
  })

  it('sends at once on a change of scene and discards the old reply when it comes', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    // The change stops and restarts the loop, which clears the polling flag, so the second request
    // goes out while the first is still open.
    manager.setScene(room('20002', '9-0'))
    expect(calls.map((c) => c.query.sceneId)).toEqual(['20001', '20002'])
    // The epoch has moved on since this request was sent, so its reply is dropped before its
    // cursor or messages are used. The second that follows shows that it schedules no poll either.
    await call(0).answer({ messages: [{ messageId: 'old' }], lastId: '6-0' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(handled).toEqual([])
    expect(calls).toHaveLength(2)
    await call(1).answer({ messages: [], lastId: '9-5' })
    await settle()
    expect(call(2).query).toMatchObject({ sceneId: '20002', lastId: '9-5' })
  })

  it('returns to a scene with the cursor saved for it', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    await call(0).answer({ messages: [], lastId: '6-0' })
    manager.setScene(room('20002', '9-0'))
    // No cursor is given, so the one saved for this scene by its last reply, 6-0, is used instead
    // of 9-0 from the scene being left.
    manager.setScene({ sceneType: 'room', sceneId: '20001' })
    expect(calls[calls.length - 1].query).toMatchObject({ sceneId: '20001', lastId: '6-0' })
  })

  // A cursor must be digits, a dash and digits from end to end. 42 is turned into text first and
  // fails for want of a dash; the leading space in the last value fails as well.
  it.each([['0'], ['abc'], [42], ['1-2-3'], [' 1-2']])(
    'keeps the cursor, with a warning, when the reply lastId is %j, and still hands the reply on',
    async (lastId) => {
      const manager = roomPolling()
      manager.setScene(room('20001', '5-1'))
      await call(0).answer({ messages: [], lastId: lastId as string })
      await settle()
      expect(call(1).query.lastId).toBe('5-1')
      expect(handled).toHaveLength(1)
      expect(console.warn).toHaveBeenCalledWith('[LongPolling]', '服务端 lastId 非 streamId，已忽略', lastId)
    },
  )

  it('retries 50 ms after a reply without data, without calling the handler', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    // A reply without data skips the cursor and the handler. It also clears the failure count, so
    // the delay is the plain 50 ms.
    await call(0).answer(null)
    await settle()
    expect(handled).toEqual([])
    expect(call(1).query.lastId).toBe('5-1')
  })

  it('retries a failed request after 50 ms with the same cursor; the chat manager logs the failure', async () => {
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const chat = new MessageLongPollingManager(request)
    chat.init(() => undefined)
    chat.setScene({ sceneType: 'chat', sceneId: '30001', lastId: '5-1' })
    await call(0).fail()
    // The failure has been handled by now, but the retry is still waiting on its timer.
    expect(calls).toHaveLength(1)
    await settle()
    expect(call(1).query.lastId).toBe('5-1')
    // Only the chat settings turn on `logFailures`, which is why this case uses the chat manager.
    expect(failure).toHaveBeenCalledWith('[MessageLongPolling]', '轮询出错:', expect.any(Error))
  })
})

describe('long polling after failures', () => {
  /** Fails the last request and tells how long the manager waited before the next one. */
  async function failAndTimeRetry(manager: LongPollingManager): Promise<number> {
    const before = calls.length
    await call(before - 1).fail()
    let waited = 0
    // Steps of 10 ms measure the delay exactly, as each expected delay is a multiple of 10. The
    // one-minute bound turns a loop that has stopped into an error instead of an endless wait.
    while (calls.length === before) {
      if (waited > 60_000) throw new Error('no retry within a minute')
      await vi.advanceTimersByTimeAsync(10)
      waited += 10
    }
    // The flag goes up before the request is made, so it must be true once the new call is
    // visible.
    expect(manager.isPolling).toBe(true)
    return waited
  }

  it('waits twice as long after every further failure in a row, at most 5 s', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    const waits: number[] = []
    for (let attempt = 0; attempt < 9; attempt += 1) waits.push(await failAndTimeRetry(manager))
    // Failure n waits 50 * 2^(n-1) ms: the seventh gives 3200, the eighth would give 6400 and is
    // cut to 5000.
    expect(waits).toEqual([50, 100, 200, 400, 800, 1600, 3200, 5000, 5000])
    expect(calls.every((c) => c.query.lastId === '5-1')).toBe(true)
  })

  it('goes back to 50 ms once a reply arrives, a reply without data included', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    // Four failures use up 50, 100, 200 and 400, so a fifth in a row would wait 800. The 50
    // expected below therefore proves that the empty reply reset the count.
    for (let attempt = 0; attempt < 4; attempt += 1) await failAndTimeRetry(manager)
    await call(calls.length - 1).answer(null)
    await settle()
    expect(await failAndTimeRetry(manager)).toBe(50)
    expect(await failAndTimeRetry(manager)).toBe(100)
    await call(calls.length - 1).answer({ messages: [], lastId: '6-0' })
    await settle()
    expect(await failAndTimeRetry(manager)).toBe(50)
  })

  // A refusal can arrive as a thrown request error or as a bare envelope object; both have to end
  // the loop.
  it.each([
    ['an HTTP 401', new RequestError(401, 'Unauthorized', { statusCode: 401, data: '', header: {} })],
    ['an envelope with code 401', { code: 401, message: 'token 已过期' }],
  ])('stops after %s until forceReconnect or start resumes it', async (_case, refusal) => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    await call(0).fail(refusal)
    // A minute is far beyond the 5 s cap on retries, so silence means that the loop has stopped
    // and not just slowed down.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls).toHaveLength(1)
    expect(manager.isPolling).toBe(false)
    manager.forceReconnect()
    expect(calls).toHaveLength(2)
    await call(1).fail(refusal)
    await vi.advanceTimersByTimeAsync(60_000)
    // Stopping after a refusal leaves the scene and its cursor in place, so a bare `start` resumes
    // from 5-1.
    manager.start()
    expect(call(2).query).toMatchObject({ sceneId: '20001', lastId: '5-1' })
  })

  // Neither a server error nor a 403 counts as a refused sign-in, so the first retry follows after
  // the usual 50 ms.
  it.each([
    ['an HTTP 500', new RequestError(500, 'Server Error', { statusCode: 500, data: '', header: {} })],
    ['an envelope with code 403', { code: 403, message: '' }],
  ])('keeps retrying after %s', async (_case, refusal) => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    await call(0).fail(refusal)
    await settle()
    expect(calls).toHaveLength(2)
  })
})

describe('long polling stopped and restarted', () => {
  it('discards a reply that comes after stop, and the next start resends the same cursor', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    manager.stop()
    expect(manager.isPolling).toBe(false)
    // Stopping does not cancel the request. Its late reply meets a newer epoch and is dropped
    // before 9-0 can become the cursor, so no message between 5-1 and 9-0 is skipped on restart.
    await call(0).answer({ messages: [{ messageId: 'late' }], lastId: '9-0' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(handled).toEqual([])
    expect(calls).toHaveLength(1)
    manager.start()
    expect(call(1).query.lastId).toBe('5-1')
  })

  // The first case leaves a poll timer pending and the second a retry timer; `stop` has to clear
  // both kinds.
  it.each([
    ['between two polls', (pending: PendingCall) => pending.answer({ messages: [], lastId: '6-0' })],
    ['while it waits to retry a failure', (pending: PendingCall) => pending.fail()],
  ])('sends nothing more when stopped %s', async (_case, settleFirst) => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    await settleFirst(call(0))
    manager.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls).toHaveLength(1)
  })

  it('hands nothing of the old scene on when the scene changes without a reconnect while a poll is out', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    // Without a reconnect the epoch does not change, so the epoch check alone would let the old
    // reply through. The comparison of scene keys drops it, which keeps 6-0 from becoming the
    // cursor of scene 20002.
    manager.setScene({ ...room('20002', '9-0'), reconnect: false })
    await call(0).answer({ messages: [{ messageId: '6-0', messageType: 'text' }], lastId: '6-0' })
    expect(handled).toEqual([])
    // The dropped reply ended the loop without setting a timer, so it takes a `start` to poll the
    // new scene.
    manager.start()
    expect(calls.at(-1)?.query).toMatchObject({ sceneId: '20002', lastId: '9-0' })
  })

  it('schedules nothing when a request fails after stop', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    manager.stop()
    // The failure path checks the epoch before it counts the failure or sets a retry timer.
    await call(0).fail()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['a scene never answered nor given a cursor', undefined, '0'],
    ['a scene given a cursor by its page', '3-3', '3-3'],
  ])('forceReconnect on %s starts from %s', async (_case, lastId, expected) => {
    const manager = roomPolling()
    manager.setScene(room('20001', lastId))
    // The cursor is read from the saved map. `setScene` stores a given cursor there at once, so
    // 3-3 survives even with no reply; with nothing stored it falls back to "0".
    manager.forceReconnect()
    expect(call(1).query.lastId).toBe(expected)
  })

  it('forceReconnect goes back to the last cursor an answer saved', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    await call(0).answer({ messages: [], lastId: '6-0' })
    // Lets request 1 go out, which is why the reconnect below makes request 2.
    await settle()
    manager.forceReconnect()
    expect(call(2).query.lastId).toBe('6-0')
  })
})

describe('long polling after a sign-out', () => {
  it('forgets the scene, its cursors and the messages seen: a start, a reconnect or a show sends nothing until a scene is selected', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    await call(0).answer({ messages: [{ messageId: '6-0' }], lastId: '6-0' })
    manager.forget()
    manager.start()
    manager.forceReconnect()
    // Called without a handler, `init` keeps the earlier one, so replies still reach `handled` at
    // the end of this test.
    manager.init()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls).toHaveLength(1)

    manager.setScene(room('20001'))
    // The saved 5-1 and 6-0 are gone, so the same scene begins again from "0".
    expect(call(1).query.lastId).toBe('0')
    await call(1).answer({ messages: [{ messageId: '6-0' }], lastId: '6-0' })
    // This id was handed on before; it passes again because `forget` also emptied the record of
    // seen messages.
    expect(handled.at(-1)?.messages).toEqual([{ messageId: '6-0' }])
  })
})

describe('long polling de-duplication and page failures', () => {
  it('drops messages already handed on for the scene; messages without an id always pass', async () => {
    const manager = roomPolling()
    manager.setScene(room('20001', '5-1'))
    await call(0).answer({ messages: [{ messageId: 'a' }, { id: 5 }, { content: 'no id' }], lastId: '6-0' })
    await settle()
    await call(1).answer({ messages: [{ messageId: 'a' }, { msgId: 'b' }, { uuid: '5' }, { content: 'no id' }], lastId: '7-0' })
    // "a" is a repeat, and uuid "5" matches the earlier numeric id 5, because ids are compared as
    // text whichever field they come from.
    expect(handled[1].messages).toEqual([{ msgId: 'b' }, { content: 'no id' }])
  })

  it.each([
    { name: 'room', make: () => new LongPollingManager(request), scene: room('20001', '5-1') },
    { name: 'chat', make: () => new MessageLongPollingManager(request), scene: { sceneType: 'chat', sceneId: '30001', lastId: '5-1' } },
  ])('the $name manager remembers the newest 500 message ids of a scene', async ({ make, scene }) => {
    const manager = make()
    manager.init((data: LongPollReply) => handled.push(data))
    manager.setScene(scene)
    const answer = async (from: number, to: number) => {
      const messages = Array.from({ length: to - from + 1 }, (_, i) => ({ messageId: String(from + i) }))
      // The growing number only keeps each cursor well formed; the de-duplication does not depend
      // on it.
      await call(calls.length - 1).answer({ messages, lastId: `${calls.length + 5}-0` })
      await settle()
      return handled[handled.length - 1].messages
    }
    // Full replies of 50, as the query asks for.
    for (let first = 1; first <= 500; first += 50) await answer(first, first + 49)
    // Id 1 is still among the 500 kept. Dropping the repeat does not renew its place, so it stays
    // the oldest, 501 pushes it out, and the next 1 passes as new.
    expect(await answer(1, 1)).toEqual([])
    await answer(501, 501)
    expect(await answer(1, 1)).toEqual([{ messageId: '1' }])
  })

  it.each([
    ['a listener of the re-emitted event throws', () => eventBus.on('MessageLongPollingMessage', () => { throw new Error('page bug') })],
    ['the handler itself throws', null],
  ])('goes on with the next request, not a retry of a failed one, when %s', async (_case, addFailingListener) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const manager = new MessageLongPollingManager(request)
    if (addFailingListener) {
      addFailingListener()
      manager.init((data: LongPollReply) => eventBus.emit('MessageLongPollingMessage', data))
    } else {
      manager.init(() => {
        throw new Error('handler bug')
      })
    }
    manager.setScene({ sceneType: 'chat', sceneId: '30001', lastId: '5-1' })
    await call(0).answer({ messages: [{ messageId: 'x' }], lastId: '6-0' })
    await settle()
    expect(calls).toHaveLength(2)
    // The cursor is taken before the handler runs, so a page that throws does not get the same
    // batch again.
    expect(call(1).query.lastId).toBe('6-0')
    // A handler's error is logged under another text; this one would mean that it had been treated
    // as a failed request.
    expect(errors.mock.calls.some((args) => args.includes('轮询出错:'))).toBe(false)
  })
})
