/*
 * Tests the message long poll, the newest-id route and the unread count. Messages, unread counts
 * and resets are put in place through the /__test routes, and the results are read as a signed-in
 * user would read them. A poll sends a cursor, lastId, and gets the messages after it along with
 * the cursor for its next call. Tests of a held poll start the request without awaiting it, act,
 * and only then await the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()
let token: string

beforeEach(async () => {
  token = await server().signIn('13800000001')
})

interface PollData {
  /**
   * Only messageId is fixed; a message's own fields lie beside it at the top level, so tests read
   * message.n or message.content directly.
   */
  messages: Array<{ messageId: string; [field: string]: unknown }>
  lastId: string
}

interface Reply<T> {
  code: number
  data: T
}

const get = async <T>(path: string, as = token) => (await server().call('GET', path, { token: as })) as Reply<T>
/**
 * Sends no token, so it suits the /__test routes and not those that need a sign-in.
 */
const post = async <T>(path: string, body: unknown) => (await server().call('POST', path, { body })) as Reply<T>

const poll = (fields: Record<string, string | number>, as = token) => {
  // The given fields are spread last and override these defaults, so a test names only what
  // matters to it.
  const fieldsWithDefaults = { lastId: '0', timeout: 1, limit: 50, messageTypes: 'room,chat', sceneType: 'room', sceneId: '20001', ...fields }
  const query = new URLSearchParams(Object.entries(fieldsWithDefaults).map(([key, value]) => [key, String(value)]))
  return get<PollData>(`/api/message/poll?${query}`, as)
}

const append = (sceneType: string, sceneId: string, message: Record<string, unknown>, category?: string) =>
  post<{ messageId: string }>('/__test/scene-message', { sceneType, sceneId, message, category })

/**
 * Asks again every 20 ms and has no limit of its own; a condition that never comes true ends with
 * the test runner's timeout.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 20))
}

describe('message long poll', () => {
  it('holds the request and answers as soon as a message for the scene arrives', async () => {
    const started = Date.now()
    // Not awaited: the request has to be open while the messages below are appended.
    const pending = poll({ timeout: 10 })
    await new Promise((resolve) => setTimeout(resolve, 100))
    // Appended first on purpose: a poll that ignored its scene would answer with this message
    // instead of the one for 20001.
    await append('room', '20002', { messageType: 'text', content: 'another room' })
    const { data: stored } = await append('room', '20001', { messageType: 'text', content: '大家好' })
    const reply = await pending
    expect(Date.now() - started).toBeLessThan(5000)
    expect(reply).toMatchObject({ code: 200, data: { messages: [{ content: '大家好', messageId: stored.messageId }], lastId: stored.messageId } })
    expect(stored.messageId).toMatch(/^\d+-\d+$/)
  })

  it('answers a held poll at once, with nothing, when a test resets the state', async () => {
    const started = Date.now()
    const pending = poll({ timeout: 10 })
    // Waits until the server counts the poll as held. A reset sent earlier could come before the
    // poll and leave it waiting for its full time.
    await until(async () => (await post<{ waiting: number }>('/__test/polls', { userId: '10001' })).data.waiting === 1)
    await post('/__test/reset', {})
    expect(await pending).toMatchObject({ code: 200, data: { messages: [], lastId: '0-0' } })
    expect(Date.now() - started).toBeLessThan(5000)
  })

  it('answers only what lies after the cursor, at most `limit` messages, oldest first', async () => {
    const ids: string[] = []
    // Appended one after another, so the ids are in the order of n.
    for (const n of [1, 2, 3, 4]) ids.push((await append('room', '20001', { n })).data.messageId)
    const reply = await poll({ lastId: ids[0], limit: 2 })
    expect(reply.data.messages.map((message) => message.n)).toEqual([2, 3])
    // The cursor is the last message handed out, number 3, not the newest one, number 4; otherwise
    // the next poll would skip message 4.
    expect(reply.data.lastId).toBe(ids[2])
  })

  it('answers a held poll with one batch of the messages a test appends at once', async () => {
    const pending = poll({ timeout: 10 })
    await until(async () => (await post<{ waiting: number }>('/__test/polls', { userId: '10001' })).data.waiting === 1)
    // Fifty messages are exactly the default limit of the poll helper, so the whole batch fits in
    // one reply.
    const messages = Array.from({ length: 50 }, (_, n) => ({ messageType: 'text', content: `第${n}条` }))
    const { data: appended } = await post<{ lastId: string }>('/__test/scene-messages', { sceneType: 'room', sceneId: '20001', messages })
    const reply = await pending
    expect(reply.data.messages.map((message) => message.content)).toEqual(messages.map((message) => message.content))
    // The cursor must equal the id of the last message appended, so the next poll does not repeat
    // any of the batch.
    expect(reply.data.lastId).toBe(appended.lastId)
  })

  it('answers an empty list with the same cursor when its wait runs out', async () => {
    const { data: stored } = await append('room', '20001', { n: 1 })
    // The cursor already stands at the newest message and a timeout of 0 leaves no time for
    // another, so the reply is empty.
    const reply = await poll({ lastId: stored.messageId, timeout: 0 })
    expect(reply.data).toEqual({ messages: [], lastId: stored.messageId })
  })

  it('hands out only the message kinds asked for', async () => {
    // The kind that is filtered on is the category, the last argument. Both messages lie in the
    // same scene, and only the one filed under chat may come back.
    await append('chat', '30001', { msgType: 'noticeGiftPlay' }, 'chat')
    await append('chat', '30001', { messageType: 'system' }, 'room')
    const reply = await poll({ sceneType: 'chat', sceneId: '30001', messageTypes: 'chat', timeout: 0 })
    expect(reply.data.messages).toEqual([expect.objectContaining({ msgType: 'noticeGiftPlay' })])
  })

  it('holds a poll of a room the user is not in without its messages, and hands them out once the user is in', async () => {
    await append('room', '20005', { messageType: 'text', content: '房间里的话' })
    const outside = await poll({ sceneId: '20005', timeout: 0 })
    // A poll from outside gets code 200 and a cursor still at the start, so nothing is skipped:
    // the later poll can still fetch the message written before the user entered.
    expect(outside).toMatchObject({ code: 200, data: { messages: [], lastId: '0-0' } })
    await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: '20005' }, token })
    const inside = await poll({ sceneId: '20005', timeout: 0 })
    // The first is the message from before the entry; the other two are written by entering.
    expect(inside.data?.messages.map((message) => message.messageType)).toEqual(['text', 'into_room', 'system_update_personnel'])
  })

  it.each([
    ['a room that does not exist', { sceneId: '99999' }],
    ['a conversation the user is not in', { sceneType: 'chat', sceneId: '30003' }],
    ['an unknown scene type', { sceneType: 'family' }],
  ])('refuses to poll %s', async (_case, fields) => {
    expect((await poll({ ...fields, timeout: 0 })).code).toBe(403)
  })

  it('wants a sign-in', async () => {
    expect((await poll({ timeout: 0 }, '')).code).toBe(401)
  })

  it('tells the newest message id of a room or a conversation, "0-0" while it has none', async () => {
    // The same route and parameter serve conversations too: 30001 is one, 20001 is a room.
    const latest = (id: string) => get<string>(`/api/message/room/latest-id?roomId=${id}`)
    expect((await latest('30001')).data).toBe('0-0')
    const { data: stored } = await append('room', '20001', { n: 1 })
    expect((await latest('20001')).data).toBe(stored.messageId)
    // A room's newest id is a cursor any visitor takes before entering.
    expect((await latest('20002')).code).toBe(200)
    expect((await latest('99999')).code).toBe(404)
  })
})

describe('unread count', () => {
  it('adds up the unread messages of the conversations the user belongs to', async () => {
    const count = () => get<number>('/conversations/getUnreadMessageCount')
    expect((await count()).data).toBe(0)
    await post('/__test/unread', { userId: '10001', conversationId: '30001', count: 2 })
    await post('/__test/unread', { userId: '10001', conversationId: '30002', count: 3 })
    // Another user's count in a shared conversation. The sum must stay 2 + 3 = 5 and not become
    // 14.
    await post('/__test/unread', { userId: '10002', conversationId: '30001', count: 9 })
    expect((await count()).data).toBe(5)
  })
})
