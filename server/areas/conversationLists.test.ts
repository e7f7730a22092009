/*
 * Exercises the conversation list, friend list, recent contacts and single-row endpoints over HTTP
 * against a seeded server whose clock stands still at NOW. Cases sign in by phone number, read a
 * page through listOf or get, and compare its rows or its reply code. Where a case needs a fresh
 * line, privateChat first opens the chat and say writes into it, so that the read afterwards shows
 * what the send changed. Tokens are shared through one map, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

// The seed: …01 and …02 chat in 30001 (…02 has 3 unread), …04 and …05 in 30004 (…05 has 2 unread), …04 and …05 are in
// 月光家族 (group 30003), and every account has its official channel.
const NOW = new Date(2027, 0, 2, 12).getTime()
/**
 * Month 0 is January, so the frozen clock reads 2027-01-02 12:00:00 in local time, the exact text
 * that the first case expects as lastMessageTime.
 */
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
  avatar: string
  lastMessage: string
  lastMessageTime: string
  unreadCount: number
  userLiveRoomInfo: unknown
  sex?: number
  age?: number
  cpLevel?: number
}
type Page = { data: Row[]; total: number }

const tokens = new Map<string, string>()
/**
 * The map is filled only after the sign-in has been awaited, so parallel first calls for one phone
 * each sign in and the last to finish stays cached.
 */
const tokenOf = async (phone: string) => tokens.get(phone) ?? tokens.set(phone, await server().signIn(phone)).get(phone) ?? ''
const get = async <T>(phone: string, path: string) => server().call<T>('GET', path, { token: await tokenOf(phone) })
const listOf = async (phone: string, page = 1, size = 20) => (await get<Page>(phone, `/conversations/getConversationList/${page}/${size}`)).data

/**
 * Works from either side of the chat. A refused request gives an empty id here instead of failing,
 * so the failure shows in whichever step uses the id next.
 */
async function privateChat(phone: string, toUserId: string): Promise<string> {
  const reply = await server().call<Row>('POST', '/conversations/isExistConversation', { body: { toUserId }, token: await tokenOf(phone) })
  return reply.data?.conversationId ?? ''
}
/**
 * The text goes out twice because the send schema requires both content and contentStart. The
 * check on the code stops a case at the refused send and not at a puzzling list later on.
 */
async function say(phone: string, conversationId: string, text: string) {
  const reply = await server().call('PUT', '/messages/send', { body: { conversationId, contentType: 'text', content: text, contentStart: text }, token: await tokenOf(phone) })
  expect(reply.code).toBe(200)
}

beforeEach(() => tokens.clear())

describe('GET /conversations/getConversationList', () => {
  it('lists every conversation of hers with a name, the last line and her unread count, the newest line first', async () => {
    const before = await listOf(WOMAN.phone)
    expect(before?.total).toBe(2)
    // Sorting by type puts 'private' before 'system', so this comparison checks the contents of
    // the rows and leaves their order open.
    expect(before?.data.map(({ conversationId, type, name, unreadCount }) => ({ conversationId, type, name, unreadCount })).sort((a, b) => a.type.localeCompare(b.type))).toEqual([
      { conversationId: '30001', type: 'private', name: '星河漫步', unreadCount: 3 },
      { conversationId: 'system-10002', type: 'system', name: '官方消息', unreadCount: 1 },
    ])

    const withSnow = await privateChat(PAIRED_WOMAN.phone, WOMAN.id)
    await say(PAIRED_WOMAN.phone, withSnow, '周末一起开黑？')
    const after = await listOf(WOMAN.phone)
    expect(after?.total).toBe(3)
    // Index 0 is the check on order: the line just sent has to lift its chat above the two rows
    // that were there before. The name, toUserId and avatar are those of the other member, not of
    // the reader.
    expect(after?.data[0]).toMatchObject({
      conversationId: withSnow,
      type: 'private',
      name: '林间雪',
      toUserId: PAIRED_WOMAN.id,
      familyId: '',
      avatar: 'userFemale.jpg',
      lastMessage: '周末一起开黑？',
      lastMessageTime: '2027-01-02 12:00:00',
      unreadCount: 1,
      userLiveRoomInfo: { showLiveStatus: false, roomId: '' },
    })
    // The sender has read her own line.
    expect((await listOf(PAIRED_WOMAN.phone))?.data.find((row) => row.conversationId === withSnow)?.unreadCount).toBe(0)
  })

  it('leaves out a private chat without a line', async () => {
    // The chat has an id from here on but no message, and that is the state which must stay out of
    // the list.
    const empty = await privateChat(WOMAN.phone, '10012')
    expect((await listOf(WOMAN.phone))?.data.map((row) => row.conversationId)).not.toContain(empty)
  })

  it('names the family group after the family and gives its id', async () => {
    expect((await listOf(PAIRED_WOMAN.phone))?.data.find((row) => row.type === 'group')).toMatchObject({ conversationId: '30003', name: '月光家族', familyId: '40001', toUserId: '' })
  })

  it('answers its pages with the number of rows in all, each row once', async () => {
    // Page size 1 over three rows: page 4 lies past the end and has no row, yet it must still
    // answer the total of 3.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => listOf(PAIRED_WOMAN.phone, page, 1)))
    expect(pages.map((page) => page?.total)).toEqual([3, 3, 3, 3])
    const ids = pages.flatMap((page) => page?.data.map((row) => row.conversationId) ?? [])
    expect(ids.sort()).toEqual(['30003', '30004', 'system-10005'])
  })

  // Page 0 and size 101 lie just outside the accepted ranges, and x is no number. The last path
  // goes to the friend list to show that it applies the same page rules.
  it.each(['/conversations/getConversationList/0/20', '/conversations/getConversationList/1/101', '/conversations/getFriendList/x/20'])('refuses %s', async (path) => {
    expect((await get(MAN.phone, path)).code).toBe(402)
  })
})

describe('GET /conversations/getFriendList', () => {
  it('lists the family group first, then the friends with their private chat, sex, age and shared CP level', async () => {
    const reply = await get<Page>(PAIRED_WOMAN.phone, '/conversations/getFriendList/1/20')
    expect(reply.data?.total).toBe(3)
    const [group, ...friends] = reply.data?.data ?? []
    expect(group).toMatchObject({ type: 'group', conversationId: '30003', name: '月光家族' })
    // Friends are sorted by toUserId, 10002 before 10004. The expected chat id for 10002 is asked
    // for from her side, after the list was read, so both members must be given the same
    // conversation.
    expect(friends.map(({ conversationId, toUserId, name, sex, age, cpLevel }) => ({ conversationId, toUserId, name, sex, age, cpLevel })).sort((a, b) => a.toUserId.localeCompare(b.toUserId))).toEqual([
      { conversationId: await privateChat(WOMAN.phone, PAIRED_WOMAN.id), toUserId: WOMAN.id, name: '晚风轻语', sex: 0, age: 26, cpLevel: 0 },
      { conversationId: '30004', toUserId: PAIRED_MAN.id, name: '云间月', sex: 1, age: 30, cpLevel: 3 },
    ])
  })

  it('pages the friends after the group row without skipping or repeating one', async () => {
    const ids = []
    // With two rows a page, the group row uses up one place on page 1 and leaves room for one
    // friend. Page 2 must therefore begin at the second friend; an offset that forgot the group
    // row would skip that friend.
    for (const page of [1, 2]) ids.push(...((await get<Page>(PAIRED_WOMAN.phone, `/conversations/getFriendList/${page}/2`)).data?.data ?? []).map((row) => row.conversationId))
    expect(ids).toHaveLength(3)
    expect(new Set(ids).size).toBe(3)
  })

  it('lists friends only, no stranger and no family for one without', async () => {
    const reply = await get<Page>(MAN.phone, '/conversations/getFriendList/1/20')
    expect(reply.data?.data.map((row) => row.name).sort()).toEqual(['橘子汽水', '甜甜圈'])
  })
})

describe('GET /conversations/getRecentContacts', () => {
  it('lists only the private chats with a line, by their newest line', async () => {
    const withSnow = await privateChat(PAIRED_WOMAN.phone, WOMAN.id)
    await say(PAIRED_WOMAN.phone, withSnow, '早')
    // A chat without a line, opened so that its absence from the expected rows means something.
    await privateChat(WOMAN.phone, '10012')
    const reply = await get<Page>(WOMAN.phone, '/conversations/getRecentContacts/1/20')
    expect(reply.data?.data.map((row) => [row.conversationId, row.sex, row.age])).toEqual([
      [withSnow, 0, 27],
      ['30001', 1, 28],
    ])
  })
})

describe('GET /conversations/getConversationInfoByConversationId', () => {
  it('answers a member the row of the conversation and refuses anyone else', async () => {
    expect((await get<Row>(PAIRED_WOMAN.phone, '/conversations/getConversationInfoByConversationId/30004')).data).toMatchObject({
      conversationId: '30004',
      name: '云间月',
      unreadCount: 2,
    })
    expect((await get(MAN.phone, '/conversations/getConversationInfoByConversationId/30004')).code).toBe(403)
    // An unknown id gets the same 403 as a conversation of others, so the reply does not tell the
    // caller whether the id exists.
    expect((await get(MAN.phone, '/conversations/getConversationInfoByConversationId/nothing')).code).toBe(403)
  })
})
