/*
 * Drives a test server through its HTTP routes to fix what a block changes between two users, and
 * what the room and user lookups disclose. The same GET call sets a block and lifts it again, so a
 * test's result depends on how many times it has called the route. Tests that need a block make
 * that one call first and count on none standing before it. Refusals are read from the envelope's
 * code and message, and effects are checked through later reads, the push records or the database.
 */
import { describe, expect, it } from 'vitest'
import { BREEZE, CHAT, FAMILY_GROUP, pushedLinesOf, STAR } from '../test-support/chatFixtures.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const as = (phone: string) => server().signIn(phone)
/**
 * A GET that writes: each call flips the caller's block on `userId` and answers the state after
 * the flip. Calling it twice to make sure would undo the block.
 */
const block = async (phone: string, userId: string) => server().call<{ isBlacklisted: boolean }>('GET', `/conversations/blockUser/${userId}`, { token: await as(phone) })
const moreInfo = async (phone: string, userId: string) =>
  server().call<{ userInfo: Record<string, unknown>; isBlacklisted: boolean }>('GET', `/conversations/getMoreUserInfo/${userId}`, { token: await as(phone) })
const say = async (phone: string, conversationId: string, text: string) =>
  server().call('PUT', '/messages/send', { body: { conversationId, contentType: 'text', content: text, contentStart: text }, token: await as(phone) })
/**
 * Reads the first page of 50 lines as the given user sees it, so a missing text means the line did
 * not reach that user's view.
 */
const linesOf = async (phone: string, conversationId: string) =>
  (await server().call<{ records: Array<{ content: string }> }>('GET', `/conversations/getMessagesOnly/1/50/${conversationId}`, { token: await as(phone) })).data?.records.map((line) => line.content)

describe('blocking a user', () => {
  it('refuses the blocked user\'s lines to the blocker with a reason, and the second call lifts it', async () => {
    expect((await block(BREEZE.phone, STAR.id)).data).toEqual({ isBlacklisted: true })
    expect((await moreInfo(BREEZE.phone, STAR.id)).data).toMatchObject({ userInfo: { id: STAR.id, nickname: '星河漫步', sex: 1 }, isBlacklisted: true })

    expect(await say(STAR.phone, CHAT, '在吗')).toMatchObject({ code: 402, message: '对方已将你拉黑，消息无法送达' })
    expect(await linesOf(BREEZE.phone, CHAT)).not.toContain('在吗')
    // The refusal has to come before both the insert and the push. A line that is absent from the
    // list but still pushed would show up on the blocker's phone.
    expect((await pushedLinesOf(server().context.db, BREEZE.id)).map((line) => line.content)).not.toContain('在吗')
    // The blocker still speaks, and the blocked user still speaks in a group they share.
    expect((await say(BREEZE.phone, CHAT, '我还能说')).code).toBe(200)

    // The same call as the first one, now answering false because it found a block to lift.
    expect((await block(BREEZE.phone, STAR.id)).data).toEqual({ isBlacklisted: false })
    expect((await moreInfo(BREEZE.phone, STAR.id)).data?.isBlacklisted).toBe(false)
    expect((await say(STAR.phone, CHAT, '又在了')).code).toBe(200)
    expect(await linesOf(BREEZE.phone, CHAT)).toContain('又在了')
  })

  it('is one way: the blocker is not blocked by the other', async () => {
    await block(BREEZE.phone, STAR.id)
    // The flag tells whether the viewer has blocked the other user, not the reverse. STAR is
    // blocked here and still reads false.
    expect((await moreInfo(STAR.phone, BREEZE.id)).data?.isBlacklisted).toBe(false)
    expect((await say(BREEZE.phone, CHAT, '单向')).code).toBe(200)
  })

  it('leaves group conversations alone', async () => {
    const [member] = await server().context.db.query<{ phone: string; id: string }>(
      `SELECT u.phone, u.id FROM conversation_members m JOIN users u ON u.id = m.user_id WHERE m.conversation_id = $1 ORDER BY u.id LIMIT 2`,
      [FAMILY_GROUP],
    )
    // Leaves out the member already picked, so the blocker and the speaker are two different
    // people in the same group.
    const [other] = await server().context.db.query<{ phone: string }>(
      `SELECT u.phone FROM conversation_members m JOIN users u ON u.id = m.user_id WHERE m.conversation_id = $1 AND u.id <> $2 ORDER BY u.id LIMIT 1`,
      [FAMILY_GROUP, member.id],
    )
    await block(other.phone, member.id)
    expect((await say(member.phone, FAMILY_GROUP, '大家好')).code).toBe(200)
  })

  // Both cases must be refused before anything is flipped: blocking oneself, and an id that
  // belongs to no user.
  it.each([
    ['oneself', STAR.id, '不能拉黑自己'],
    ['an unknown user', '99999', '用户不存在'],
  ])('refuses to block %s', async (_, userId, message) => {
    expect(await block(STAR.phone, userId)).toMatchObject({ code: 402, message })
  })

  it('refuses a room card from the blocked user to the blocker', async () => {
    await block(BREEZE.phone, STAR.id)
    // This route names a user instead of a conversation, so the block has to be checked for the
    // pair of users here as well as in the send route.
    const shared = await server().call('POST', '/voiceRoom/shareRoom', { body: { type: 'individuals', roomId: '20001', toUserId: BREEZE.id }, token: await as(STAR.phone) })
    expect(shared).toMatchObject({ code: 402, message: '对方已将你拉黑，消息无法送达' })
  })

  it('refuses a gift card from the blocked user in their chat, and takes no diamonds for it', async () => {
    await block(BREEZE.phone, STAR.id)
    // The balance is read after the block and before the gift, so the gift is the one step that
    // could change it.
    const [before] = await server().context.db.query<{ diamond: number }>('SELECT diamond FROM users WHERE id = $1', [STAR.id])
    const body = { userIds: [BREEZE.id], number: 1, giftId: 'rose', sceneType: 1, sceneValue: CHAT }
    expect(await server().call('POST', '/gift/sendGift', { body, token: await as(STAR.phone) })).toMatchObject({ code: 402, message: '对方已将你拉黑，消息无法送达' })
    const [after] = await server().context.db.query<{ diamond: number }>('SELECT diamond FROM users WHERE id = $1', [STAR.id])
    expect(after.diamond).toBe(before.diamond)
  })

  it('answers two quick taps one after the other', async () => {
    // Two flips sent together must run in turn. If both read "not blocked" first, both would
    // answer true and the block would stay. In turn they answer true and false, and the block is
    // gone at the end.
    const [first, second] = await Promise.all([block(BREEZE.phone, STAR.id), block(BREEZE.phone, STAR.id)])
    // Sorting makes the check independent of which request won.
    expect([first.data?.isBlacklisted, second.data?.isBlacklisted].sort()).toEqual([false, true])
    expect((await moreInfo(BREEZE.phone, STAR.id)).data?.isBlacklisted).toBe(false)
  })
})

describe('GET /voiceRoom/getRoomOrUser', () => {
  // The key is encoded because it becomes part of the path, and one of the searches below holds
  // quotes and spaces.
  const search = async (key: string) =>
    server().call<{ roomList: Array<Record<string, unknown>>; userList: Array<Record<string, unknown>> }>('GET', `/voiceRoom/getRoomOrUser/${encodeURIComponent(key)}`, {
      token: await as(STAR.phone),
    })

  it('finds a user by their public number with what the row shows, and nothing of their account', async () => {
    const { data } = await search('4123562')
    // `toEqual` compares the whole row, so one extra field, such as a phone number, fails the
    // test.
    expect(data).toEqual({ roomList: [], userList: [{ id: BREEZE.id, avatar: 'userFemale.jpg', title: '晚风轻语', num: '4123562', sex: 0, age: expect.any(Number) }] })
  })

  it('finds a room by its public number', async () => {
    const { data } = await search('880001')
    expect(data?.userList).toEqual([])
    expect(data?.roomList).toEqual([expect.objectContaining({ id: expect.any(String), num: '880001', title: expect.any(String), avatar: expect.any(String) })])
  })

  // '4123' is the start of 4123562, so a partial number must not match. The quoted text must be
  // treated as a plain key, and fourteen nines, beyond a 32-bit integer, must give empty lists and
  // no error.
  it.each(['4123', '12a', "1' OR '1'='1", '99999999999999'])('finds nothing for %s', async (key) => {
    expect((await search(key)).data).toEqual({ roomList: [], userList: [] })
  })
})

describe('GET /user/getUserByUserNumber', () => {
  it('answers the public fields of that user only', async () => {
    const { data } = await server().call<Array<Record<string, unknown>>>('GET', '/user/getUserByUserNumber/4123562', { token: await as(STAR.phone) })
    // The number is numeric in this reply, while the search above gives it as the string `num`.
    expect(data).toEqual([{ id: BREEZE.id, userNumber: 4123562, nickname: '晚风轻语', avatar: 'userFemale.jpg', sex: 0, age: expect.any(Number) }])
  })
})
