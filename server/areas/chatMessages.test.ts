/*
 * Exercises conversations from the client's side: reading pages, sending lines, marking them read,
 * opening private chats and the flags in the page header. Requests go through small helpers that
 * take a token, while direct queries check stored rows and set up states the routes cannot easily
 * give. The unread count is the state that ties much of this together: a send raises it for the
 * other members, and serving page 1 or marking a line lowers it for the reader. Because reading
 * changes that count, the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../model/chatMessages.ts'
import { BREEZE, CHAT, FAMILY_GROUP, MOON, pushedLinesOf, SNOW, STAR, SUNFLOWER } from '../test-support/chatFixtures.ts'
import { race, repeatRace } from '../test-support/races.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

/** Stands for the chat 10005 and 10002 open on the spot. */
const NEW_CHAT_WITH_BREEZE = 'new'

/**
 * The parts of the detail reply that these tests read. The three flags decide which buttons the
 * page header offers.
 */
interface Detail {
  showAddFriend: boolean
  showAddCp: boolean
  showUpgradeCp: boolean
  userList: Array<{ id: string; avatar: string; name: string }>
  messages: ChatMessage[]
}

const db = () => server().context.db
const call = <T>(method: 'GET' | 'POST' | 'PUT', path: string, token: string, body?: unknown) => server().call<T>(method, path, { token, body })
/**
 * Asking for page 1 also clears the caller's unread count in that conversation, so this is not a
 * neutral read.
 */
const detail = (token: string, page: number, size: number, conversationId = CHAT) =>
  call<Detail>('GET', `/conversations/getConversationDetail/${page}/${size}/${conversationId}`, token)
/**
 * Serves lines without the header data, and its page 1 clears the unread count just as the detail
 * does.
 */
const newest = (token: string, conversationId = CHAT, size = 20) =>
  call<{ records: ChatMessage[] }>('GET', `/conversations/getMessagesOnly/1/${size}/${conversationId}`, token)
const send = (token: string, body: Record<string, unknown>) => call<ChatMessage>('PUT', '/messages/send', token, body)
/**
 * For a text, `content` and `contentStart` carry the same string. For a picture they differ, as
 * the upload test shows.
 */
const sendText = (token: string, content: string, conversationId = CHAT) => send(token, { conversationId, contentType: 'text', content, contentStart: content })
const markRead = (token: string, messageId: string, conversationId = CHAT) => call('GET', `/conversations/markMsgStatus/${conversationId}/${messageId}`, token)
/**
 * The total over all of the user's conversations, so a test about one chat has to allow for unread
 * lines elsewhere.
 */
const unreadTotal = async (token: string) => (await call<number>('GET', '/conversations/getUnreadMessageCount', token)).data

const pushedTo = (userId: string) => pushedLinesOf(db(), userId)

describe('conversation lines', () => {
  // Each row holds a function of the token, so the same outsider can try every route and must get
  // the same refusal.
  it.each([
    ['the detail', (token: string) => detail(token, 1, 20)],
    ['the newest lines', (token: string) => newest(token)],
    ['a read mark', (token: string) => markRead(token, '1')],
    ['a send', (token: string) => sendText(token, '你好')],
  ])('answers %s of a conversation to its members only', async (_, request) => {
    const outsider = await server().signIn(SUNFLOWER.phone)
    expect(await request(outsider)).toMatchObject({ code: 403, message: '无权访问该会话' })
    // The refused send must also leave no row behind, whatever its reply says.
    expect(await db().query('SELECT 1 FROM messages WHERE sender_id = $1 AND conversation_id = $2', [SUNFLOWER.id, CHAT])).toEqual([])
  })

  it('serves page 1 as the newest lines and older pages after it, each oldest first, texts as typed', async () => {
    const star = await server().signIn(STAR.phone)
    // Outer spaces, markup characters and a line break: each is a text that trimming or escaping
    // would change.
    const typed = ['  前后有空格  ', '<b>不是标签</b> & "引号"', '第三行\n换行']
    for (const content of typed) expect((await sendText(star, content)).code).toBe(200)

    // With three new lines and a page size of 2, page 1 holds the second and third, and page 2
    // ends with the first.
    const first = (await detail(star, 1, 2)).data?.messages ?? []
    expect(first.map((message) => message.content)).toEqual(typed.slice(1))
    expect(first.map((message) => message.contentStart)).toEqual(typed.slice(1))
    const second = (await detail(star, 2, 2)).data?.messages ?? []
    expect(second.at(-1)?.content).toBe(typed[0])
    // Ids travel as strings, so they are compared as numbers; as text, "9" would sort after "10".
    expect(Number(second.at(-1)?.id)).toBeLessThan(Number(first[0].id))
    expect((await newest(star, CHAT, 3)).data?.records.map((message) => message.content)).toEqual(typed)
    expect(first[1]).toMatchObject({ conversationId: CHAT, senderId: STAR.id, avatar: 'userMale.jpg', contentType: 'text' })
    expect(first[1].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(typeof first[1].id).toBe('string')
  })

  it('raises the other members’ unread counts and pushes the line to them, not to the sender', async () => {
    const moon = await server().signIn(MOON.phone)
    const snow = await server().signIn(SNOW.phone)
    // Counts are taken before the send because the seeded data already holds unread lines, and the
    // test is about the difference.
    const before = await Promise.all([unreadTotal(moon), unreadTotal(snow)])
    const sent = await sendText(moon, '今晚八点见', '30004')
    expect(sent.code).toBe(200)

    expect(await unreadTotal(moon)).toBe(before[0])
    expect(await unreadTotal(snow)).toBe((before[1] ?? 0) + 1)
    // The pushed line equals the sender's reply field for field, so a client can handle both in
    // the same way.
    expect(await pushedTo(SNOW.id)).toEqual([sent.data])
    expect(await pushedTo(MOON.id)).toEqual([])
    // A group line reaches every other member.
    const inGroup = await sendText(moon, '家族的各位晚上好', FAMILY_GROUP)
    // This user gets the group line alone, which also shows that the earlier private line was not
    // pushed to them.
    expect((await pushedTo('10011')).map((message) => message.id)).toEqual([inGroup.data?.id])
  })

  it('lowers the reader’s count when page 1 is served and when lines are marked read, never below what is still unread', async () => {
    const star = await server().signIn(STAR.phone)
    const breeze = await server().signIn(BREEZE.phone)
    // Reads the stored count from the table, since asking for the lines through a route would
    // clear the very number being checked.
    const unreadIn = async (userId: string) =>
      (await db().query<{ unread: number }>('SELECT unread FROM conversation_members WHERE conversation_id = $1 AND user_id = $2', [CHAT, userId]))[0].unread
    expect(await unreadIn(BREEZE.id)).toBe(3)
    expect((await detail(breeze, 1, 20)).code).toBe(200)
    expect(await unreadIn(BREEZE.id)).toBe(0)

    const lines = []
    // The sends are awaited one by one, so the ids in `lines` rise in the order of the texts.
    for (const content of ['一', '二', '三']) lines.push((await sendText(star, content)).data?.id ?? '')
    expect(await unreadIn(BREEZE.id)).toBe(3)
    // Marking a line covers everything up to it: of three unread lines, marking the first leaves 2
    // and marking the third leaves 0.
    await markRead(breeze, lines[0])
    expect(await unreadIn(BREEZE.id)).toBe(2)
    await markRead(breeze, lines[2])
    expect(await unreadIn(BREEZE.id)).toBe(0)
    // Marks arriving out of order do not move the position back.
    await markRead(breeze, lines[1])
    // The second line lies before the position already reached. Moving back to it would bring the
    // third line up as unread again and give 1.
    expect(await unreadIn(BREEZE.id)).toBe(0)
    // The reader's own lines are never unread to them.
    await sendText(breeze, '收到')
    expect(await unreadIn(BREEZE.id)).toBe(0)

    // The test switch still sets a count, and the poll's page 1 clears it.
    await server().call('POST', '/__test/unread', { body: { conversationId: CHAT, userId: BREEZE.id, count: 4 } })
    // The 4 set here plus 1 unread line in another conversation. Setting a count replaces it for
    // this chat and leaves the others as they are.
    expect(await unreadTotal(breeze)).toBe(4 + 1)
    await newest(breeze)
    expect(await unreadIn(BREEZE.id)).toBe(0)
  })

  it('keeps the unread count true to the read position when a read mark and a new line race', async () => {
    // Compares the stored count with a fresh count of the other user's lines after the read
    // position. The two must agree, or the badge drifts away from what is really unread.
    const breezeIsBehind = async () => {
      const [row] = await db().query<{ unread: number; behind: number }>(
        `SELECT c.unread, (SELECT count(*)::int FROM messages m WHERE m.conversation_id = c.conversation_id AND m.id > c.read_up_to AND m.sender_id <> c.user_id) AS behind
         FROM conversation_members c WHERE c.conversation_id = $1 AND c.user_id = $2`,
        [CHAT, BREEZE.id],
      )
      return row
    }
    await repeatRace(
      () => server().reset(),
      async () => {
        const star = await server().signIn(STAR.phone)
        const breeze = await server().signIn(BREEZE.phone)
        // The newest id is fixed before the race, so the mark covers every line except the one
        // being sent at the same moment.
        const [{ id }] = await db().query<{ id: string }>('SELECT max(id)::text AS id FROM messages WHERE conversation_id = $1', [CHAT])
        const replies = await race(db(), [() => sendText(star, '同时'), () => markRead(breeze, id)])
        expect(replies.map((reply) => reply.code)).toEqual([200, 200])
        // Either order must end at 1. Mark first: 3 falls to 0, then the new line makes 1. Send
        // first: 3 rises to 4, then the mark leaves the one line after it. A mark that simply
        // wrote 0 would lose that line.
        expect(await breezeIsBehind()).toEqual({ unread: 1, behind: 1 })
      },
    )
  })

  it('sends one of the sender’s own uploads as a picture', async () => {
    const star = await server().signIn(STAR.phone)
    // Adds just the ownership row, which is enough for the send route to accept the name as a
    // picture.
    const upload = (name: string, ownerId: string) =>
      db().query("INSERT INTO uploads (name, owner_user_id, client, created_at) VALUES ($1, $2, 'test', 0)", [name, ownerId])
    await upload('mine.png', STAR.id)
    await upload('hers.png', BREEZE.id)
    const picture = (contentStart: string) => send(star, { conversationId: CHAT, contentType: 'image', content: '发来一张图片', contentStart })
    expect((await picture('mine.png')).data).toMatchObject({ contentType: 'image', content: '发来一张图片', contentStart: 'mine.png' })
    // Someone else's upload gets the same answer as a name that does not exist, so the reply does
    // not reveal that it is there.
    expect(await picture('hers.png')).toMatchObject({ code: 402, message: '图片不存在' })
    expect(await picture('../server/settings.ts')).toMatchObject({ code: 402, message: '图片不存在' })
  })

  // The fields of each row are laid over a valid conversation id. An `undefined` id overrides it
  // and is dropped from the JSON body, which is how the "no conversation" case is made.
  it.each([
    ['a card type', { contentType: 'gift', content: 'x', contentStart: 'x' }, '只能发送文字或图片'],
    ['a blank-only text', { contentType: 'text', content: ' \n ', contentStart: ' \n ' }, '请输入聊天内容'],
    ['a text too long', { contentType: 'text', content: '长'.repeat(1001), contentStart: '' }, '消息太长了'],
    ['no conversation', { contentType: 'text', content: '你好', contentStart: '你好', conversationId: undefined }, '会话不存在'],
    ['into the notices', { contentType: 'text', content: '你好', contentStart: '你好', conversationId: 'system-10001' }, '系统消息不能回复'],
  ])('refuses %s in the error envelope and writes nothing', async (_, fields, message) => {
    const star = await server().signIn(STAR.phone)
    // Counts lines in all conversations, so a line written to the wrong one would be noticed too.
    const count = async () => (await db().query<{ n: number }>('SELECT count(*)::int AS n FROM messages'))[0].n
    const before = await count()
    const reply = await send(star, { conversationId: CHAT, ...fields })
    expect(reply).toMatchObject({ message })
    expect(reply.code).not.toBe(200)
    expect(await count()).toBe(before)
  })

  it.each([
    ['page 0', '/conversations/getMessagesOnly/0/20/30001', '分页参数错误'],
    ['a page of 101', '/conversations/getConversationDetail/1/101/30001', '分页参数错误'],
    ['a line of another conversation', '/conversations/markMsgStatus/30001/{other}', '消息不存在'],
    ['a message id that is no number', '/conversations/markMsgStatus/30001/abc', '消息不存在'],
  ])('refuses %s', async (_, path, message) => {
    const star = await server().signIn(STAR.phone)
    // A real message from another conversation: the id exists, so the refusal must come from
    // checking that it belongs to 30001.
    const [other] = await db().query<{ id: string }>("SELECT id::text FROM messages WHERE conversation_id = '30002' LIMIT 1")
    // Only the row with the placeholder changes here; the other paths pass through `replace` as
    // they are.
    const reply = await call('GET', path.replace('{other}', other.id), star)
    expect(reply).toMatchObject({ message })
    expect(reply.code).not.toBe(200)
  })
})

describe('the conversation page’s header', () => {
  // The rows cover the cases that decide the flags: no tie, an existing tie, equal sex, a group
  // and the notices. The last two offer none of the buttons.
  it.each([
    ['two users who are neither friends nor a pair', STAR.phone, CHAT, { showAddFriend: true, showAddCp: true, showUpgradeCp: false }],
    ['a pair of friends, whose next step is an upgrade', MOON.phone, '30004', { showAddFriend: false, showAddCp: false, showUpgradeCp: true }],
    ['two users of one sex, who may befriend but never pair', SUNFLOWER.phone, NEW_CHAT_WITH_BREEZE, { showAddFriend: true, showAddCp: false, showUpgradeCp: false }],
    ['the family group', MOON.phone, FAMILY_GROUP, { showAddFriend: false, showAddCp: false, showUpgradeCp: false }],
    ['the notices', STAR.phone, 'system-10001', { showAddFriend: false, showAddCp: false, showUpgradeCp: false }],
  ])('follows the data card for %s', async (_, phone, conversationId, flags) => {
    const token = await server().signIn(phone)
    // The chat for this row has no fixed id, so it is opened first and the id from the reply is
    // used.
    const id = conversationId === NEW_CHAT_WITH_BREEZE ? (await call<{ conversationId: string }>('POST', '/conversations/isExistConversation', token, { toUserId: BREEZE.id })).data?.conversationId : conversationId
    expect((await detail(token, 1, 20, id)).data).toMatchObject(flags)
  })

  it('lists the other members for the gift panel', async () => {
    const star = await server().signIn(STAR.phone)
    // The viewer is left out, so a private chat lists one person, and the notices list nobody.
    expect((await detail(star, 1, 20)).data?.userList).toEqual([{ id: BREEZE.id, avatar: 'userFemale.jpg', name: '晚风轻语' }])
    const moon = await server().signIn(MOON.phone)
    const members = (await detail(moon, 1, 20, FAMILY_GROUP)).data?.userList.map((member) => member.id)
    expect(members).toContain(SNOW.id)
    expect(members).not.toContain(MOON.id)
    expect((await detail(star, 1, 20, 'system-10001')).data?.userList).toEqual([])
  })

  it('shows the friend button again only after a friendship is bought', async () => {
    const star = await server().signIn(STAR.phone)
    expect((await call('POST', `/conversations/becomeFriendBySendGift/${BREEZE.id}/rose`, star)).code).toBe(200)
    // The gift takes away the friend button, while the CP button stays, as friendship and pairing
    // are separate steps.
    expect((await detail(star, 1, 20)).data).toMatchObject({ showAddFriend: false, showAddCp: true })
  })
})

describe('opening a private chat', () => {
  it('answers the existing chat of two users as a conversation row', async () => {
    const star = await server().signIn(STAR.phone)
    // The id is sent as a number here and as a string in the tests below; both forms must be
    // accepted.
    const reply = await call('POST', '/conversations/isExistConversation', star, { toUserId: Number(BREEZE.id) })
    expect(reply.data).toMatchObject({ conversationId: CHAT, type: 'private', name: '晚风轻语', toUserId: BREEZE.id, avatar: 'userFemale.jpg', unreadCount: 0 })
    expect(reply.data).toMatchObject({ lastMessage: '给你留了麦位', lastMessageTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('makes a chat on first use, with an id no room has, that both users then share', async () => {
    const moon = await server().signIn(MOON.phone)
    const breeze = await server().signIn(BREEZE.phone)
    const made = (await call<{ conversationId: string; lastMessage: string }>('POST', '/conversations/isExistConversation', moon, { toUserId: BREEZE.id })).data
    // A chat without lines answers an empty string for its last message, not null.
    expect(made?.lastMessage).toBe('')
    // Opened from the other side, the pair must lead to the same chat. A lookup that minded who
    // asked first would make a second one.
    const again = (await call<{ conversationId: string }>('POST', '/conversations/isExistConversation', breeze, { toUserId: MOON.id })).data
    expect(again?.conversationId).toBe(made?.conversationId)
    expect(await db().query('SELECT 1 FROM rooms WHERE id = $1', [made?.conversationId])).toEqual([])
    expect((await sendText(breeze, '你好', made?.conversationId)).code).toBe(200)
  })

  it.each([
    ['oneself', STAR.id, '不能和自己聊天'],
    ['a user who does not exist', '99999', '用户不存在'],
  ])('refuses a chat with %s', async (_, toUserId, message) => {
    const star = await server().signIn(STAR.phone)
    expect(await call('POST', '/conversations/isExistConversation', star, { toUserId })).toMatchObject({ code: 402, message })
  })
})

describe('conversation and room ids', () => {
  it('never shares one: a new room skips a number a conversation holds, a conversation cannot take a room’s', async () => {
    // Works out the number the sequence will hand out next, so the row inserted below occupies
    // exactly the id the new room would have got.
    const [{ next }] = await db().query<{ next: string }>("SELECT (last_value + 1)::text AS next FROM room_id_seq")
    await db().query("INSERT INTO conversations (id, type) VALUES ($1, 'private')", [next])
    const star = await server().signIn(STAR.phone)
    const created = await call<{ roomId: string }>('POST', '/voiceRoom/roomAdmin/createRoom', star, { roomType: 3, roomImage: 'cover-1.webp', roomNameMale: '新房间', roomNameFemale: '新房间' })
    expect(created.code).toBe(200)
    expect(created.data?.roomId).not.toBe(next)
    // A plain insert with the id of an existing room must fail as well, so the rule holds for
    // writes that do not go through a route.
    await expect(db().query("INSERT INTO conversations (id, type) VALUES ('20001', 'private')")).rejects.toThrow(/room id/)
  })
})
