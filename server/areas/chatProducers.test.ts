/*
 * Checks the lines that other features leave in a chat: gifts, CP steps, and cards or notices
 * added through the test route. It also covers the family room list and the seeded conversations.
 * The usual pattern is to note the newest message id, perform the action, then read every line
 * written after that id, which catches extra lines as well as missing ones. Push records and
 * unread counts are then compared to see who was told and how often.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../model/chatMessages.ts'
import { BREEZE, CHAT, FAMILY, MOON, PAIR_CHAT, pushedLinesOf, pushFrameCountOf, SNOW, STAR } from '../test-support/chatFixtures.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

/**
 * The fields these tests compare. `contentStart` is JSON text for cards and notices, so it is
 * parsed before its content is checked.
 */
type Line = Pick<ChatMessage, 'id' | 'senderId' | 'contentType' | 'content' | 'contentStart'>

const db = () => server().context.db
const call = <T>(method: 'GET' | 'POST', path: string, token: string, body?: unknown) => server().call<T>(method, path, { token, body })

/** Lines written since `afterId`, oldest first. */
const linesAfter = (afterId: number) =>
  db().query<{ conversationId: string; senderId: string | null; contentType: string; content: string; contentStart: string }>(
    `SELECT conversation_id AS "conversationId", sender_id AS "senderId", content_type AS "contentType", content, content_start AS "contentStart"
     FROM messages WHERE id > $1 ORDER BY id`,
    [afterId],
  )
/**
 * Serves as a bookmark for `linesAfter`. An empty table gives 0, so every later line still counts
 * as new.
 */
const newestLineId = async () => (await db().query<{ id: number }>('SELECT coalesce(max(id), 0)::int AS id FROM messages'))[0].id
const pushedTo = (userId: string) => pushedLinesOf(db(), userId)
/**
 * Sums the stored counts directly, since fetching lines through the routes could clear them.
 */
const unreadOf = async (userId: string) => (await db().query<{ n: number }>('SELECT coalesce(sum(unread), 0)::int AS n FROM conversation_members WHERE user_id = $1', [userId]))[0].n
/**
 * Polls the chat's scene, a separate channel from the pushed lines. A gift announced here too
 * would reach the recipient twice.
 */
const chatScene = (token: string, conversationId: string) =>
  call<{ messages: unknown[] }>('GET', `/api/message/poll?sceneType=chat&sceneId=${conversationId}&lastId=0&timeout=0&messageTypes=chat`, token)
/**
 * `fields` come last, so a test can replace a single value, such as the number or the scene, in an
 * otherwise valid gift of one rose.
 */
const giftIn = (token: string, fields: Record<string, unknown>) => call('POST', '/gift/sendGift', token, { userIds: [BREEZE.id], number: 1, giftId: 'rose', sceneType: 1, sceneValue: CHAT, ...fields })

describe('gift lines', () => {
  it('leaves one "gift" line for a gift in a conversation, told to the recipient once, as that line', async () => {
    const star = await server().signIn(STAR.phone)
    const breeze = await server().signIn(BREEZE.phone)
    const since = await newestLineId()
    const unreadBefore = await unreadOf(BREEZE.id)
    expect((await giftIn(star, { number: 2 })).code).toBe(200)

    const lines = await linesAfter(since)
    // The whole result is compared, so a second line for the same gift would fail. The text
    // carries the recipient, the gift and the quantity: two roses give "x2".
    expect(lines).toEqual([{ conversationId: CHAT, senderId: STAR.id, contentType: 'gift', content: '送给 晚风轻语 玫瑰 x2', contentStart: expect.any(String) }])
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(lines[0].contentStart)).toEqual({ giftImg: 'gift/rose.webp', msgContent: '送给 晚风轻语 玫瑰 x2', giftUrl: 'svga/TwitterHeart.svga' })
    // A gift of two is still one line, so the count rises by 1, not by 2.
    expect(await unreadOf(BREEZE.id)).toBe(unreadBefore + 1)
    expect(await pushedTo(BREEZE.id)).toMatchObject([{ contentType: 'gift', senderId: STAR.id }])
    // The line itself is the whole announcement: one frame for the recipient and none for the
    // sender, who already has the reply.
    expect(await pushFrameCountOf(db(), BREEZE.id)).toBe(1)
    expect(await pushFrameCountOf(db(), STAR.id)).toBe(0)
    expect((await chatScene(breeze, CHAT)).data?.messages).toEqual([])
  })

  it('leaves the meeting gift’s line in the two users’ private chat', async () => {
    const star = await server().signIn(STAR.phone)
    const since = await newestLineId()
    expect((await call('POST', `/conversations/becomeFriendBySendGift/${BREEZE.id}/rose`, star)).code).toBe(200)
    // The request names no conversation. The line has to be placed by finding the chat the two
    // users share.
    expect(await linesAfter(since)).toMatchObject([{ conversationId: CHAT, contentType: 'gift', content: '送给 晚风轻语 玫瑰 x1' }])
  })

  // A gift that is refused and a gift that belongs to a room must both leave the chats untouched.
  it.each([
    ['a refused gift', async (token: string) => giftIn(token, { number: 1000 })],
    ['a gift in a room', async (token: string) => {
      // The sender enters the room before giving there, and the overridden scene then points the
      // gift at the room instead of the chat.
      await call('POST', '/voiceRoom/roomAdmin/enter', token, { roomId: '20001' })
      return giftIn(token, { sceneType: 0, sceneValue: '20001' })
    }],
  ])('leaves no line for %s', async (_, give) => {
    const star = await server().signIn(STAR.phone)
    const since = await newestLineId()
    await give(star)
    expect(await linesAfter(since)).toEqual([])
  })
})

describe('CP step lines', () => {
  it('leaves a ring card for each paid step: the offer names the waiting side’s sex, the answer -1', async () => {
    const star = await server().signIn(STAR.phone)
    const breeze = await server().signIn(BREEZE.phone)
    // The gift and the conversation for the offer come from this reply, so the test does not fix
    // which ring belongs to the step.
    const step = (await call<{ giftId: string; conversationId: string }>('POST', `/conversations/getAddCpData/${BREEZE.id}`, star)).data
    const since = await newestLineId()
    // Scene type 3 makes this gift a CP offer; the plain chat gifts above use 1.
    const offer = { userIds: [BREEZE.id], number: 1, giftId: step?.giftId, sceneType: 3, sceneValue: step?.conversationId }
    expect((await call('POST', '/gift/sendGift', star, offer)).code).toBe(200)
    // Paying again while waiting is refused and leaves nothing.
    await call('POST', '/gift/sendGift', star, offer)
    // The other side pays with the same gift, which answers the offer and completes the step.
    expect((await call('POST', '/gift/giftsReturn', breeze, { giftId: step?.giftId, toUserId: STAR.id })).code).toBe(200)

    const lines = await linesAfter(since)
    // Two lines for three payments: the refused repeat in between left nothing.
    expect(lines.map(({ senderId, contentType, conversationId }) => ({ senderId, contentType, conversationId }))).toEqual([
      { senderId: STAR.id, contentType: 'addCpLink', conversationId: CHAT },
      { senderId: BREEZE.id, contentType: 'addCpLink', conversationId: CHAT },
    ])
    // STAR offers and then waits, and STAR's sex is 1, so the first card carries 1. The answer
    // carries -1, as nobody is waiting any more.
    expect(lines.map((line) => JSON.parse(line.contentStart))).toEqual([
      { giftImg: 'gift/cpLock.webp', level: 1, upgradeStatus: 1 },
      { giftImg: 'gift/cpLock.webp', level: 1, upgradeStatus: -1 },
    ])
    // Each side is pushed the other's card and not its own, which gives one push per user.
    expect((await pushedTo(BREEZE.id)).map((line) => line.contentType)).toEqual(['addCpLink'])
    expect((await pushedTo(STAR.id)).map((line) => line.contentType)).toEqual(['addCpLink'])
  })
})

describe('family rooms', () => {
  // `familyId` is left untyped so that a test can send the id of a family that does not exist.
  const channel = (token: string, roomType: number, page = 1, limit = 20, familyId: unknown = FAMILY) =>
    call<{ records: Array<{ id: string; avatar: string; title: string }>; total: number }>('POST', `/voiceRoom/getFamilyChannelList/${page}/${limit}`, token, { roomType, familyId })

  it.each([
    [9, ['20072', '20073']],
    [3, ['20007', '20008']],
  ])('lists the family’s rooms of type %i to its members', async (roomType, ids) => {
    const snow = await server().signIn(SNOW.phone)
    const reply = await channel(snow, roomType)
    expect(reply.data?.records.map((room) => room.id)).toEqual(ids)
    // The total matches the two ids of each row, so rooms of the other type are not counted in.
    expect(reply.data?.total).toBe(2)
    expect(reply.data?.records[0]).toEqual({ id: ids[0], avatar: expect.stringMatching(/\.webp$/), title: expect.any(String) })
  })

  it('names a room as the viewer’s sex reads it and pages the list', async () => {
    const moon = await server().signIn(MOON.phone)
    const snow = await server().signIn(SNOW.phone)
    // Both viewers ask for the same list, so a difference in the titles can come only from who is
    // asking.
    const [male, female] = await Promise.all([channel(moon, 3), channel(snow, 3)])
    const [room] = await db().query<{ male: string; female: string }>("SELECT room_name_male AS male, room_name_female AS female FROM rooms WHERE id = '20007'")
    expect(male.data?.records[0].title).toBe(room.male)
    expect(female.data?.records[0].title).toBe(room.female)
    // Page 2 with one room per page gives the second room, while the total stays 2 because it
    // counts the whole list and not the page.
    expect((await channel(moon, 9, 2, 1)).data).toEqual({ records: [expect.objectContaining({ id: '20073' })], total: 2 })
  })

  // An unknown family is refused with the same 403 as a family the caller is not in, so the code
  // does not tell the two apart. A room type that is not for families gets 402.
  it.each([
    ['someone outside the family', STAR.phone, 9, FAMILY, 403],
    ['a family that does not exist', MOON.phone, 9, '99999', 403],
    ['a room type of the home list', MOON.phone, 5, FAMILY, 402],
  ])('refuses %s', async (_, phone, roomType, familyId, code) => {
    const token = await server().signIn(phone)
    const reply = await channel(token, roomType, 1, 20, familyId)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeUndefined()
  })
})

describe('the test route for lines of any type', () => {
  it('appends a card and pushes it to the other members, a notice to every member', async () => {
    // The card is posted as an object but comes back as JSON text, the form in which
    // `contentStart` is kept.
    const card = { id: FAMILY, avatar: 'cover-6.webp', name: '月光家族' }
    const before = await unreadOf(SNOW.id)
    const reply = await server().call<Line>('POST', '/__test/chat-message', {
      body: { conversationId: PAIR_CHAT, senderId: Number(MOON.id), contentType: 'familyLink', content: '邀请加入家族~', contentStart: card },
    })
    // The sender id goes in as a number and comes back as a string, as in the other chat replies.
    expect(reply.data).toMatchObject({ senderId: MOON.id, contentType: 'familyLink', contentStart: JSON.stringify(card) })
    expect(await unreadOf(SNOW.id)).toBe(before + 1)
    expect((await pushedTo(SNOW.id)).map((line) => line.id)).toEqual([reply.data?.id])

    // Without a sender nobody is left out of the push, so the owner of the notices receives the
    // line as well.
    await server().call('POST', '/__test/chat-message', { body: { conversationId: 'system-10001', contentType: 'systemNotice', content: '新公告', contentStart: { msgContent: '正文' } } })
    expect((await pushedTo(STAR.id)).map((line) => line.content)).toEqual(['新公告'])
    // Exactly 1, because the seeded data leaves this user with nothing unread.
    expect(await unreadOf(STAR.id)).toBe(1)
  })

  // An unknown conversation answers 404, while an existing one with a sender from outside it
  // answers 400.
  it.each([
    ['an unknown conversation', { conversationId: '39999', contentType: 'text' }, 404],
    ['a sender who is no member', { conversationId: CHAT, senderId: MOON.id, contentType: 'text' }, 400],
  ])('refuses %s', async (_, body, code) => {
    expect((await server().call('POST', '/__test/chat-message', { body })).code).toBe(code)
  })
})

describe('the seeded conversations', () => {
  it('start with 10001’s lines read and unread ones for 10002 and 10005', async () => {
    const totals = await Promise.all([STAR, BREEZE, SNOW, MOON].map(async (user) => call<number>('GET', '/conversations/getUnreadMessageCount', await server().signIn(user.phone))))
    // The totals follow the order of the array above: STAR 0, BREEZE 4, SNOW 5, MOON 0. Other
    // tests build on these numbers, so a change to the seed has to be carried through to them.
    expect(totals.map((reply) => reply.data)).toEqual([0, 4, 5, 0])
  })

  it('hold about 45 lines over several days in 10001 and 10002’s chat, with a picture and a gift', async () => {
    // Times are stored in milliseconds, so dividing the span by 86400000 gives days. The types are
    // made distinct and sorted so that they can be compared as a fixed list.
    const [row] = await db().query<{ n: number; days: number; types: string[] }>(
      `SELECT count(*)::int AS n, ((max(created_at) - min(created_at)) / 86400000)::int AS days, array_agg(DISTINCT content_type ORDER BY content_type) AS types
       FROM messages WHERE conversation_id = $1`,
      [CHAT],
    )
    // Lower limits let the seed grow, whereas the set of types below has to match exactly.
    expect(row.n).toBeGreaterThanOrEqual(40)
    expect(row.days).toBeGreaterThanOrEqual(3)
    expect(row.types).toEqual(['gift', 'image', 'text'])
    const pair = await db().query<{ type: string; start: string }>('SELECT content_type AS type, content_start AS start FROM messages WHERE conversation_id = $1', [PAIR_CHAT])
    expect(pair.map((line) => line.type)).toContain('gift')
    // The pair's chat holds a single ring card, already answered, as its -1 shows.
    expect(pair.filter((line) => line.type === 'addCpLink').map((line) => JSON.parse(line.start))).toEqual([{ giftImg: 'gift/cpVow.webp', level: 3, upgradeStatus: -1 }])
  })

  it('give every account its notices, and a new account a welcome notice', async () => {
    // Counts the users for whom no notice conversation with at least one message can be found.
    // Zero means that nobody starts with an empty notice list.
    const [{ without }] = await db().query<{ without: number }>(
      `SELECT count(*)::int AS without FROM users u
       WHERE NOT EXISTS (SELECT 1 FROM messages m JOIN conversations c ON c.id = m.conversation_id AND c.type = 'system'
                         JOIN conversation_members cm ON cm.conversation_id = c.id WHERE cm.user_id = u.id)`,
    )
    expect(without).toBe(0)

    const phone = '13912345678'
    // The phone is confirmed first, then the code is read back through the test route, because
    // registering needs that code.
    expect((await server().call('POST', '/user/confirm', { body: { phone, password: 'x', code: '' } })).code).toBe(200)
    const code = String((await server().call<{ code: string }>('POST', '/__test/sms-code', { body: { phone } })).data?.code)
    const registered = await server().call<{ moonKiteAuth: string; userData: { id: string } }>('POST', '/user/register', {
      body: { avatar: 'userFemale.jpg', nickName: '新朋友', phone, password: 'pass1234', code, sex: 0 },
    })
    const token = registered.data?.moonKiteAuth ?? ''
    // The new account's total is 1, and the welcome notice is that one line.
    expect((await call<number>('GET', '/conversations/getUnreadMessageCount', token)).data).toBe(1)
    // The notice conversation's id is built from the user's id, so it can be opened without
    // looking it up first.
    const notices = await call<{ records: Line[] }>('GET', `/conversations/getMessagesOnly/1/20/system-${registered.data?.userData.id}`, token)
    // A notice has no sender, and the reply gives that as an empty string.
    expect(notices.data?.records).toMatchObject([{ contentType: 'systemNotice', senderId: '', content: '欢迎来到VeloraCP' }])
    // The exact wording is left open; the body just has to contain something other than blanks.
    expect(JSON.parse(notices.data?.records[0].contentStart ?? '')).toEqual({ msgContent: expect.stringMatching(/\S/) })
  })
})
