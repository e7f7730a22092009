/*
 * These tests check that sharing a room leaves a card in a chat and pushes it to the right people.
 * A share is posted, then the newest chat line is read as the receiver and compared with the
 * room's database row, while a spy on the push service records who was notified. Refused shares
 * must leave no card behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()
const HIM = { phone: '13800000004', id: '10004' }
const HER = { phone: '13800000005', id: '10005' }
const ROOM = '20001'

interface Line {
  conversationId: string
  senderId: string
  contentType: string
  content: string
  contentStart: string
}

// Takes the spy off the push service again, so the calls of one test are not counted in the next.
afterEach(() => vi.restoreAllMocks())

/**
 * Signs in on each call. Leaving out the phone, or passing undefined, makes HIM the sender.
 */
const share = async (body: unknown, phone = HIM.phone) => server().call('POST', '/voiceRoom/shareRoom', { body, token: await server().signIn(phone) })
/**
 * The records of a page run from oldest to newest, so the last one is the newest line.
 */
const newestLine = async (conversationId: string, phone: string) =>
  (await server().call<{ records: Line[] }>('GET', `/conversations/getMessagesOnly/1/20/${conversationId}`, { token: await server().signIn(phone) })).data?.records.at(-1)
const privateChat = async (phone: string, toUserId: string) =>
  (await server().call<{ conversationId: string }>('POST', '/conversations/isExistConversation', { body: { toUserId }, token: await server().signIn(phone) })).data?.conversationId ?? ''
/**
 * Builds the expected card from the room's own row, so the test does not repeat names and image
 * paths from the demo data.
 */
const roomCard = async () => {
  const [room] = await server().context.db.query<{ roomImage: string; male: string; female: string }>(
    'SELECT room_image AS "roomImage", room_name_male AS male, room_name_female AS female FROM rooms WHERE id = $1',
    [ROOM],
  )
  return { id: ROOM, avatar: room.roomImage, roomNameMale: room.male, roomNameFemale: room.female }
}

describe('POST /voiceRoom/shareRoom', () => {
  it('leaves a room card in the private chat with the invited user and pushes it to her alone', async () => {
    // The spy only records; the real send still runs.
    const pushed = vi.spyOn(server().context.push, 'send')
    expect(await share({ type: 'individuals', roomId: ROOM, toUserId: HER.id })).toMatchObject({ code: 200 })
    // The chat is looked up from her side with him as the partner, which shows that both share one
    // conversation.
    const conversationId = await privateChat(HER.phone, HIM.id)
    const listed = await server().call<{ data: unknown[] }>('GET', '/conversations/getConversationList/1/20', { token: await server().signIn(HER.phone) })
    expect(listed.data?.data[0]).toMatchObject({ conversationId, unreadCount: 3, lastMessage: '邀请你来房间和我一起玩~' })
    const line = await newestLine(conversationId, HER.phone)
    expect(line).toMatchObject({ senderId: HIM.id, contentType: 'homeLink', content: '邀请你来房间和我一起玩~' })
    // The card travels as JSON text inside contentStart, so it is parsed before the comparison.
    expect(JSON.parse(line?.contentStart ?? '')).toEqual(await roomCard())
    // Other kinds of frames may be pushed as well, so only the chat notices are compared. One pair
    // must remain: her id with this conversation.
    const chatPushes = pushed.mock.calls.filter(([, frame]) => (frame as { msgType?: string }).msgType === 'noticeChat')
    expect(chatPushes.map(([userId, frame]) => [userId, (frame as { msgContent: Line }).msgContent.conversationId])).toEqual([[HER.id, conversationId]])
  })

  it('leaves the card in the family group for every other member', async () => {
    const pushed = vi.spyOn(server().context.push, 'send')
    // The room id is sent as a number here and as a string in the private share; both must work.
    expect((await share({ type: 'family', roomId: Number(ROOM) })).code).toBe(200)
    expect(await newestLine('30003', HER.phone)).toMatchObject({ contentType: 'homeLink', senderId: HIM.id })
    // The expected receivers come from the member table without the sender, so the test holds for
    // a group of any size.
    const members = await server().context.db.query<{ userId: string }>("SELECT user_id AS \"userId\" FROM conversation_members WHERE conversation_id = '30003' AND user_id <> $1", [HIM.id])
    // The order of the pushes does not matter, so both lists are sorted. A member notified twice
    // would still make them differ.
    expect(pushed.mock.calls.map(([userId]) => userId).sort()).toEqual(members.map((member) => member.userId).sort())
  })

  // Only the family case names a phone, because it needs a user without a family; the others fall
  // back to HIM.
  it.each([
    { case: 'an unknown room', body: { type: 'individuals', roomId: '99999', toUserId: HER.id }, message: '房间不存在' },
    { case: 'an unknown user', body: { type: 'individuals', roomId: ROOM, toUserId: '99999' }, message: '用户不存在' },
    { case: 'oneself', body: { type: 'individuals', roomId: ROOM, toUserId: HIM.id }, message: '不能邀请自己' },
    { case: 'a family without one', body: { type: 'family', roomId: ROOM }, message: '你还没有加入家族', phone: '13800000001' },
    { case: 'no one to invite', body: { type: 'individuals', roomId: ROOM }, message: '参数错误' },
    { case: 'another kind', body: { type: 'world', roomId: ROOM }, message: '参数错误' },
  ])('refuses $case and writes nothing', async ({ body, message, phone }) => {
    expect(await share(body, phone)).toMatchObject({ code: 402, message })
    // The query covers the whole table and not one chat, so a card left in any conversation would
    // fail the case.
    expect(await server().context.db.query("SELECT 1 FROM messages WHERE content_type = 'homeLink'")).toEqual([])
  })

  it('needs a sign-in', async () => {
    expect((await server().call('POST', '/voiceRoom/shareRoom', { body: { type: 'family', roomId: ROOM } })).code).toBe(401)
  })
})
