import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const NOW = new Date(2027, 0, 2, 12).getTime()
const server = useTestServer({ now: () => NOW })
const MAN = { phone: '13800000001', id: '10001' }
const WOMAN = { phone: '13800000002', id: '10002' }
const PAIRED_MAN = { phone: '13800000004', id: '10004' }
const PAIRED_WOMAN = { phone: '13800000005', id: '10005' }

interface Row {
  conversationId: string
  type: string
  name: string
  toUserId: string
  familyId: string
  lastMessage: string
  lastMessageTime: string
  unreadCount: number
  sex?: number
  age?: number
  cpLevel?: number
}
type Page = { data: Row[]; total: number }

const tokens = new Map<string, string>()
const tokenOf = async (phone: string) => tokens.get(phone) ?? tokens.set(phone, await server().signIn(phone)).get(phone) ?? ''
const get = async <T>(phone: string, path: string) => server().call<T>('GET', path, { token: await tokenOf(phone) })
const db = () => server().context.db

async function privateChat(phone: string, toUserId: string): Promise<string> {
  const reply = await server().call<Row>('POST', '/conversations/isExistConversation', { body: { toUserId }, token: await tokenOf(phone) })
  return reply.data?.conversationId ?? ''
}
async function say(phone: string, conversationId: string, text: string) {
  const reply = await server().call('PUT', '/messages/send', { body: { conversationId, contentType: 'text', content: text, contentStart: text }, token: await tokenOf(phone) })
  expect(reply.code).toBe(200)
}
/** A family group and the official channel of …05, neither with a line yet. */
async function addGroupAndSystem() {
  await db().query("INSERT INTO conversations (id, type) VALUES ('g1', 'group'), ('s1', 'system')")
  await db().query("INSERT INTO families (id, name, cover, conversation_id) VALUES ('f1', '星光家族', 'family.webp', 'g1')")
  await db().query("INSERT INTO conversation_members (conversation_id, user_id) VALUES ('g1', '10005'), ('g1', '10004'), ('s1', '10005')")
}

beforeEach(() => tokens.clear())

describe('GET /conversations/getConversationList', () => {
  it('lists the private chats that have a line, newest first, with the other user, the last line and the unread count', async () => {
    const withPaired = await privateChat(PAIRED_MAN.phone, PAIRED_WOMAN.id)
    const withWoman = await privateChat(WOMAN.phone, PAIRED_WOMAN.id)
    await say(PAIRED_MAN.phone, withPaired, '在吗')
    await say(PAIRED_MAN.phone, withPaired, '来房间')
    await say(WOMAN.phone, withWoman, '你好')
    await privateChat(PAIRED_WOMAN.phone, '10011')

    const reply = await get<Page>(PAIRED_WOMAN.phone, '/conversations/getConversationList/1/20')
    expect(reply.data?.total).toBe(2)
    expect(reply.data?.data.map(({ conversationId, name, lastMessage, unreadCount }) => ({ conversationId, name, lastMessage, unreadCount }))).toEqual([
      { conversationId: withWoman, name: '晚风轻语', lastMessage: '你好', unreadCount: 1 },
      { conversationId: withPaired, name: '云间月', lastMessage: '来房间', unreadCount: 2 },
    ])
    expect(reply.data?.data[1]).toMatchObject({
      type: 'private',
      toUserId: PAIRED_MAN.id,
      familyId: '',
      avatar: 'userMale.jpg',
      lastMessageTime: '2027-01-02 12:00:00',
      userLiveRoomInfo: { showLiveStatus: false, roomId: '' },
    })
    // The sender has read his own lines.
    expect((await get<Page>(PAIRED_MAN.phone, '/conversations/getConversationList/1/20')).data?.data).toMatchObject([{ unreadCount: 0, name: '林间雪' }])
  })

  it('lists the family group and the official channel by their names even without a line', async () => {
    await addGroupAndSystem()
    const reply = await get<Page>(PAIRED_WOMAN.phone, '/conversations/getConversationList/1/20')
    expect(reply.data?.data.map(({ type, name, familyId, lastMessageTime }) => [type, name, familyId, lastMessageTime]).sort()).toEqual([
      ['group', '星光家族', 'f1', ''],
      ['system', '官方消息', '', ''],
    ])
  })

  it('answers its pages with the number of rows in all', async () => {
    for (const friendId of ['10004', '10002', '10011']) await say(PAIRED_WOMAN.phone, await privateChat(PAIRED_WOMAN.phone, friendId), 'hi')
    const pages = await Promise.all([1, 2, 3].map((page) => get<Page>(PAIRED_WOMAN.phone, `/conversations/getConversationList/${page}/2`)))
    expect(pages.map((page) => [page.data?.data.length, page.data?.total])).toEqual([
      [2, 3],
      [1, 3],
      [0, 3],
    ])
  })

  it.each(['/conversations/getConversationList/0/20', '/conversations/getConversationList/1/101', '/conversations/getFriendList/x/20'])('refuses %s', async (path) => {
    expect((await get(MAN.phone, path)).code).toBe(402)
  })
})

describe('GET /conversations/getFriendList', () => {
  it('lists the friends with their private chat, sex, age and shared CP level, the family group first', async () => {
    await addGroupAndSystem()
    const reply = await get<Page>(PAIRED_WOMAN.phone, '/conversations/getFriendList/1/20')
    expect(reply.data?.total).toBe(3)
    const [group, ...friends] = reply.data?.data ?? []
    expect(group).toMatchObject({ type: 'group', conversationId: 'g1', name: '星光家族' })
    expect(friends.map(({ toUserId, name, sex, age, cpLevel }) => ({ toUserId, name, sex, age, cpLevel })).sort((a, b) => a.toUserId.localeCompare(b.toUserId))).toEqual([
      { toUserId: WOMAN.id, name: '晚风轻语', sex: 0, age: 26, cpLevel: 0 },
      { toUserId: PAIRED_MAN.id, name: '云间月', sex: 1, age: 30, cpLevel: 3 },
    ])
    // The private chat is made on first use and is the one a message goes to.
    expect(friends.find((row) => row.toUserId === PAIRED_MAN.id)?.conversationId).toBe(await privateChat(PAIRED_MAN.phone, PAIRED_WOMAN.id))
  })

  it('pages the friends after the group row without skipping or repeating one', async () => {
    await addGroupAndSystem()
    const ids = []
    for (const page of [1, 2]) ids.push(...((await get<Page>(PAIRED_WOMAN.phone, `/conversations/getFriendList/${page}/2`)).data?.data ?? []).map((row) => row.conversationId))
    expect(ids).toHaveLength(3)
    expect(new Set(ids).size).toBe(3)
  })

  it('lists no stranger', async () => {
    const reply = await get<Page>(MAN.phone, '/conversations/getFriendList/1/20')
    expect(reply.data?.data.map((row) => row.name).sort()).toEqual(['橘子汽水', '甜甜圈'])
  })
})

describe('GET /conversations/getRecentContacts', () => {
  it('lists only the private chats with a line, by their newest line', async () => {
    await addGroupAndSystem()
    const withMan = await privateChat(PAIRED_WOMAN.phone, PAIRED_MAN.id)
    const withWoman = await privateChat(PAIRED_WOMAN.phone, WOMAN.id)
    await say(WOMAN.phone, withWoman, '早')
    await say(PAIRED_MAN.phone, withMan, '晚')
    await say(PAIRED_MAN.phone, await privateChat(PAIRED_MAN.phone, WOMAN.id), '别人的')
    const reply = await get<Page>(PAIRED_WOMAN.phone, '/conversations/getRecentContacts/1/20')
    expect(reply.data?.data.map((row) => [row.conversationId, row.sex, row.age])).toEqual([
      [withMan, 1, 30],
      [withWoman, 0, 26],
    ])
  })
})

describe('GET /conversations/getConversationInfoByConversationId', () => {
  it('answers a member the row of the conversation and refuses anyone else', async () => {
    const id = await privateChat(PAIRED_MAN.phone, PAIRED_WOMAN.id)
    await say(PAIRED_MAN.phone, id, '在吗')
    expect((await get<Row>(PAIRED_WOMAN.phone, `/conversations/getConversationInfoByConversationId/${id}`)).data).toMatchObject({
      conversationId: id,
      name: '云间月',
      lastMessage: '在吗',
      unreadCount: 1,
    })
    expect((await get(MAN.phone, `/conversations/getConversationInfoByConversationId/${id}`)).code).toBe(403)
    expect((await get(MAN.phone, '/conversations/getConversationInfoByConversationId/nothing')).code).toBe(403)
  })
})
