/*
 * Sends gifts through a running test server and checks when a pair's completed gift set becomes an
 * announcement, who is told of it, and how the wall and the pair's own page show it. A typical
 * test puts both partners in one room, sends gifts, then reads the outcome from the polled scene
 * messages, from the wall's pages, or from a direct count of cp_announcements. The exact totals
 * and counts expected rest on the seeded pairs, gifts and announcements, so a change to the seed
 * has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { race, repeatRace } from '../test-support/races.ts'
import { signedInToRoom } from '../test-support/roomEntry.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const ROOM = '20001'
const PRIVATE_CHAT = '30004'
/**
 * MOON is the man and SNOW the woman of a seeded pair. The direction matters: a set is completed
 * by his gifts to her.
 */
const MOON = { phone: '13800000004', id: '10004', nickname: '云间月' }
const SNOW = { phone: '13800000005', id: '10005', nickname: '林间雪' }
const MAN = { phone: '13800000001', id: '10001' }
const WOMAN = { id: '10002' }

interface StreamItem {
  messageType?: string
  content?: { type: number; maleNickname: string; femaleNickname: string; timestamp: number }
}

interface WallPage {
  list: Array<{ userIdA: string; nicknameA: string; userIdB: string; nicknameB: string; createTime: string }>
  total: number
}

interface CpData {
  userVo: Array<{ id: string }>
  gift: Record<string, Array<{ gift: { name: string }; sent: boolean; sentCount: number }>>
}

/**
 * Without `fields` this sends one star to SNOW in the room. `fields` is spread last, so a test
 * names only what differs. The reply comes back unchecked, which lets the race compare both codes
 * afterwards.
 */
const send = (token: string, fields: Record<string, unknown>) =>
  server().call('POST', '/gift/sendGift', { token, body: { userIds: [SNOW.id], number: 1, giftId: 'star', sceneType: 0, sceneValue: ROOM, ...fields } })
const wall = async (token: string, queryType: number, pageNum = 1, pageSize = 5) =>
  (await server().call<WallPage>('POST', '/announce/getAnnounceListByPage', { token, body: { queryType, pageNum, pageSize } })).data as WallPage
const cpData = async (token: string) => (await server().call<CpData>('POST', '/announce/getAnnounceCpData', { token, body: {} })).data as CpData
/**
 * Polls from lastId 0 on each call, so notices seen before are returned again. That is why the
 * count after a repeated set stays at 1 instead of falling to 0.
 */
const sceneNotices = async (token: string, sceneType: 'room' | 'chat', sceneId: string) => {
  const reply = await server().call<{ messages: StreamItem[] }>('GET', `/api/message/poll?sceneType=${sceneType}&sceneId=${sceneId}&lastId=0&timeout=0&messageTypes=${sceneType}`, { token })
  return (reply.data?.messages ?? []).filter((item) => item.messageType === 'noticeAnnouncementUpdate')
}
/**
 * In Postgres count(*) is a bigint; the cast to int lets it arrive as a plain number, so `before +
 * 1` adds.
 */
const announcementCount = async () => (await server().context.db.query<{ n: number }>('SELECT count(*)::int AS n FROM cp_announcements'))[0].n

const inRoom = (phone: string) => signedInToRoom(server(), phone, ROOM)

describe('CP announcements', () => {
  it('announces the pair once when the man gives the last gift of a set, telling the room of it', async () => {
    const moon = await inRoom(MOON.phone)
    const snow = await inRoom(SNOW.phone)
    const before = await wall(snow, 1)
    expect(before.total).toBe(11)

    // The seed already holds his heart and rose, so this single star is the third and last gift of
    // the set.
    expect((await send(moon, {})).code).toBe(200)
    const notices = await sceneNotices(snow, 'room', ROOM)
    expect(notices).toEqual([
      expect.objectContaining({ content: expect.objectContaining({ type: 1, maleNickname: MOON.nickname, femaleNickname: SNOW.nickname, timestamp: expect.any(Number) }) }),
    ])
    const after = await wall(snow, 1)
    expect(after.total).toBe(12)
    // The new row must come first because the wall lists the newest announcement at the top.
    expect(after.list[0]).toMatchObject({ userIdA: MOON.id, nicknameA: MOON.nickname, userIdB: SNOW.id, nicknameB: SNOW.nickname })
    expect(after.list[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The set given again announces nothing more.
    expect((await send(moon, { giftId: 'heart' })).code).toBe(200)
    expect((await send(moon, {})).code).toBe(200)
    expect(await sceneNotices(snow, 'room', ROOM)).toHaveLength(1)
    expect((await wall(snow, 1)).total).toBe(12)
  })

  it('announces once when the last two gifts of a set race each other', async () => {
    let moon = ''
    await repeatRace(
      async () => {
        // Each round needs fresh data: once the set has been announced, giving it again adds
        // nothing, and the expected increase of one would fail from the second round on.
        await server().reset()
        moon = await inRoom(MOON.phone)
        await inRoom(SNOW.phone)
        // Taking away the seeded rose leaves only the heart, so neither racing gift completes the
        // set alone.
        await server().context.db.query("DELETE FROM gifts_given WHERE sender_id = $1 AND gift_id = 'rose'", [MOON.id])
      },
      async () => {
        const before = await announcementCount()
        const replies = await race(server().context.db, [() => send(moon, { giftId: 'rose' }), () => send(moon, {})])
        expect(replies.map((reply) => reply.code)).toEqual([200, 200])
        // No increase would mean that each gift overlooked the other; an increase of two would
        // mean that both saw themselves as the last.
        expect(await announcementCount()).toBe(before + 1)
      },
    )
  })

  it('tells the conversation the set was completed in, on its chat scene', async () => {
    const moon = await server().signIn(MOON.phone)
    // With sceneType 1 the sceneValue is the conversation's id, and this test enters no room
    // first.
    expect((await send(moon, { sceneType: 1, sceneValue: PRIVATE_CHAT })).code).toBe(200)
    expect(await sceneNotices(moon, 'chat', PRIVATE_CHAT)).toEqual([expect.objectContaining({ content: expect.objectContaining({ type: 1 }) })])
  })

  it('announces nothing for the woman\'s gifts, nor for the man\'s gifts to someone else', async () => {
    const moon = await inRoom(MOON.phone)
    const snow = await inRoom(SNOW.phone)
    await inRoom('13800000002')
    const before = await announcementCount()
    // All three gifts go out in each loop, so a check that ignored who gave or who received would
    // find a full set and announce it.
    for (const giftId of ['heart', 'rose', 'star']) expect((await send(snow, { userIds: [MOON.id], giftId })).code).toBe(200)
    for (const giftId of ['heart', 'rose', 'star']) expect((await send(moon, { userIds: [WOMAN.id], giftId })).code).toBe(200)
    expect(await announcementCount()).toBe(before)
    expect(await sceneNotices(snow, 'room', ROOM)).toEqual([])
  })

  it('counts a set only from the gifts given since the pair formed', async () => {
    const moon = await inRoom(MOON.phone)
    await inRoom(SNOW.phone)
    // The seeded heart and rose were given before; the pair forms again now.
    await server().context.db.query('UPDATE cp_pairs SET formed_at = $1 WHERE user_id IN ($2, $3)', [Date.now(), MOON.id, SNOW.id])
    const before = await announcementCount()
    // Only this star is later than the new formed_at, so the set stands at one gift of three.
    expect((await send(moon, {})).code).toBe(200)
    expect(await announcementCount()).toBe(before)
  })

  it('shows the pair male first with what the man has given of each set; without a pair, the viewer alone', async () => {
    const snow = await server().signIn(SNOW.phone)
    const data = await cpData(snow)
    // The viewer is the woman, yet the man is listed first, and the counts below are of his gifts.
    expect(data.userVo.map((user) => user.id)).toEqual([MOON.id, SNOW.id])
    expect(data.gift.normal_announce.map((item) => [item.gift.name, item.sent, item.sentCount])).toEqual([
      ['小心心', true, 1],
      ['玫瑰', true, 1],
      ['星光', false, 0],
    ])
    expect(Object.keys(data.gift)).toEqual(['normal_announce', 'romantic_announce', 'luxury_announce'])
    expect(data.gift.romantic_announce.every((item) => !item.sent)).toBe(true)

    const man = await server().signIn(MAN.phone)
    const alone = await cpData(man)
    expect(alone.userVo.map((user) => user.id)).toEqual([MAN.id])
    expect(alone.gift.normal_announce.every((item) => item.sentCount === 0)).toBe(true)
  })

  it('pages a kind newest first with its total, and refuses an unknown kind', async () => {
    const token = await server().signIn(MAN.phone)
    const pages = [await wall(token, 1, 1), await wall(token, 1, 2), await wall(token, 1, 3)]
    // The 11 seeded rows at 5 a page give 5, 5 and 1.
    expect(pages.map((page) => page.list.length)).toEqual([5, 5, 1])
    const times = pages.flatMap((page) => page.list.map((row) => row.createTime))
    // createTime has a fixed width and runs from year to second, so sorting it as text is sorting
    // by time.
    expect(times).toEqual([...times].sort().reverse())
    expect((await wall(token, 3)).total).toBe(2)
    expect((await wall(token, 2)).total).toBe(2)
    const refused = await server().call('POST', '/announce/getAnnounceListByPage', { token, body: { queryType: 4, pageNum: 1, pageSize: 5 } })
    expect(refused.code).not.toBe(200)
  })
})
