/*
 * Checks that gifts between two CP partners raise their intimacy, and that the daily and total
 * rankings follow. Cases sign users in to one room, send gifts over HTTP, then compare the
 * cp_pairs row read by intimacyOf with what ranking answers. The server reads its time from the
 * shared clock variable, which a case can push forward to reach the next day. The last case
 * repeats a race of gifts in both directions, resetting the server before each round.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { race, repeatRace } from '../test-support/races.ts'
import { signedInToRoom } from '../test-support/roomEntry.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const DAY_MS = 86_400_000
let clock = Date.now()
/**
 * The function reads the variable at each call, so assigning to clock moves the time of a server
 * that is already running.
 */
const server = useTestServer({ now: () => clock })
// The next test's seed is written at the real time again.
afterEach(() => {
  clock = Date.now()
})

const ROOM = '20001'
const MOON = { phone: '13800000004', id: '10004' }
const SNOW = { phone: '13800000005', id: '10005' }
const MAN = { id: '10001' }
const PAIR_ID = '10004-10005'

interface RankEntry {
  id: string
  giftValue: number
  maleUserId: string
  femaleUserId: string
}

/**
 * rankListMy is missing for a viewer without a pair. orderNumber is the place counted from 1, and
 * it is missing too when the viewer's pair is not in the list.
 */
interface Ranking {
  intimateListVos: RankEntry[]
  rankListMy?: RankEntry
  orderNumber?: number
}

const ranking = async (token: string, balanceType: 'DAY' | 'TOTAL') => {
  const reply = await server().call<Ranking>('POST', '/intimate/getIntimateList', { token, body: { balanceType, balanceDate: '' } })
  if (!reply.data) throw new Error(`no ranking: ${reply.message}`)
  return reply.data
}
/**
 * Each partner has a row of their own in cp_pairs, which is why cases read the value for both. A
 * user without a pair has no row, and the read then throws.
 */
const intimacyOf = async (userId: string) =>
  (await server().context.db.query<{ intimacy: number }>('SELECT intimacy FROM cp_pairs WHERE user_id = $1', [userId]))[0].intimacy
/**
 * Defaults to one rose for 10005 in the room; fields come last in the spread, so a case overrides
 * just what it is about.
 */
const send = (token: string, fields: Record<string, unknown>) =>
  server().call('POST', '/gift/sendGift', { token, body: { userIds: [SNOW.id], number: 1, giftId: 'rose', sceneType: 0, sceneValue: ROOM, ...fields } })

const inRoom = (phone: string) => signedInToRoom(server(), phone, ROOM)

describe('intimacy of a CP pair', () => {
  it('grows by price × count of a gift between the partners, in either direction and any scene, today and in total', async () => {
    // From here the clock stands still until it is assigned again, so a real midnight during the
    // case cannot split the gains over two days.
    clock = Date.now()
    const moon = await inRoom(MOON.phone)
    const snow = await inRoom(SNOW.phone)
    const before = await intimacyOf(MOON.id)
    const dayBefore = (await ranking(moon, 'DAY')).rankListMy?.giftValue
    expect(dayBefore).toBe(0)

    expect((await send(moon, { giftId: 'castle', number: 2 })).code).toBe(200)
    expect((await send(snow, { userIds: [MOON.id], giftId: 'rose', number: 3 })).code).toBe(200)
    // A conversation counts as well as a room.
    expect((await send(moon, { giftId: 'heart', number: 5, sceneType: 1, sceneValue: '30004' })).code).toBe(200)
    // Two castles at 1314, three roses at 10 and five hearts at 1 make 2628 + 30 + 5 = 2663. The
    // roses went the other way, yet they count towards the same sum.
    const gained = 2 * 1314 + 3 * 10 + 5

    expect(await intimacyOf(MOON.id)).toBe(before + gained)
    expect(await intimacyOf(SNOW.id)).toBe(before + gained)
    const day = await ranking(snow, 'DAY')
    expect(day.rankListMy).toMatchObject({ id: PAIR_ID, giftValue: gained, maleUserId: MOON.id, femaleUserId: SNOW.id })
    // The place counts from 1 and the array from 0. If the place were missing, the index would be
    // -1 and the comparison would fail.
    expect(day.intimateListVos[(day.orderNumber ?? 0) - 1]).toEqual(day.rankListMy)
    const total = await ranking(snow, 'TOTAL')
    expect(total.rankListMy).toMatchObject({ id: PAIR_ID, giftValue: before + gained })
  })

  it('adds nothing for a gift to someone else, nor for a refused one', async () => {
    clock = Date.now()
    const moon = await inRoom(MOON.phone)
    const snow = await inRoom(SNOW.phone)
    // The token is not needed; the call is made to have the man in the room where he is sent a
    // gift.
    await inRoom('13800000001')
    const before = await intimacyOf(MOON.id)
    expect((await send(moon, { userIds: [MAN.id], giftId: 'castle' })).code).toBe(200)
    // …05 holds 5 000 diamonds: a rocket for him is refused, and so is one to both of them.
    expect((await send(snow, { userIds: [MOON.id], giftId: 'rocket' })).code).toBe(402)
    // The price covers every receiver: 2 castles × 2 people × 1314 = 5256, more than the 5000 she
    // holds. The partner's share alone, 2628, would have fitted, so this also shows that a send is
    // refused whole.
    expect((await send(snow, { userIds: [MOON.id, MAN.id], giftId: 'castle', number: 2 })).code).toBe(402)
    expect(await intimacyOf(MOON.id)).toBe(before)
    expect((await ranking(moon, 'DAY')).rankListMy?.giftValue).toBe(0)
  })

  it('counts a shared send only for the partner', async () => {
    clock = Date.now()
    const moon = await inRoom(MOON.phone)
    await inRoom(SNOW.phone)
    await inRoom('13800000001')
    const before = await intimacyOf(MOON.id)
    expect((await send(moon, { userIds: [MAN.id, SNOW.id], giftId: 'angel', number: 2 })).code).toBe(200)
    // Four angels are sent but two of them go to the other man, so the pair gains 2 × 66 = 132 and
    // not 264.
    expect(await intimacyOf(MOON.id)).toBe(before + 2 * 66)
  })

  it('ranks "DAY" by what a pair gained on the server\'s day and "TOTAL" by its intimacy', async () => {
    clock = Date.now()
    const moon = await inRoom(MOON.phone)
    await inRoom(SNOW.phone)
    const totalBefore = await ranking(moon, 'TOTAL')
    const dayBefore = await ranking(moon, 'DAY')
    // The seed: five pairs in total, four of them gained today, the host pairs first.
    expect(totalBefore.intimateListVos.map((entry) => entry.giftValue)).toEqual([152_000, 52_000, 26_280, 5_200, 1_314])
    expect(dayBefore.intimateListVos.map((entry) => entry.giftValue)).toEqual([8_800, 3_000, 1_314, 520])
    // The pair has gained nothing yet today, so it has no place in the daily list although it is
    // fifth in the total one.
    expect(dayBefore.orderNumber).toBeUndefined()

    expect((await send(moon, { giftId: 'castle', number: 3 })).code).toBe(200)
    const today = await ranking(moon, 'DAY')
    // 3 × 1314 = 3942 falls between the seeded 8800 and 3000, which gives second place.
    expect(today.orderNumber).toBe(2)
    expect(today.intimateListVos[1]).toMatchObject({ id: PAIR_ID, giftValue: 3 * 1314 })

    // The next day: today's gains are yesterday's, the totals stay.
    clock += DAY_MS
    const nextDay = await ranking(moon, 'DAY')
    expect(nextDay.intimateListVos).toEqual([])
    // The viewer's own entry survives the change of day with a value of 0, while the list leaves
    // out pairs without a gain.
    expect(nextDay.rankListMy).toMatchObject({ id: PAIR_ID, giftValue: 0 })
    expect(nextDay.orderNumber).toBeUndefined()
    const total = await ranking(moon, 'TOTAL')
    expect(total.intimateListVos.find((entry) => entry.id === PAIR_ID)?.giftValue).toBe(1314 + 3 * 1314)
    // 5 256 now passes the last host pair; every entry keeps its id.
    expect(total.intimateListVos.map((entry) => entry.id)).toEqual(['10011-10012', '10013-10014', '10015-10016', PAIR_ID, '10017-10018'])
    expect(totalBefore.intimateListVos.map((entry) => entry.id)).toEqual(['10011-10012', '10013-10014', '10015-10016', '10017-10018', PAIR_ID])
  })

  it('a viewer without a pair gets the list and no own entry', async () => {
    clock = Date.now()
    const man = await server().signIn('13800000001')
    const day = await ranking(man, 'DAY')
    expect(day.intimateListVos).toHaveLength(4)
    expect(day.rankListMy).toBeUndefined()
    expect(day.orderNumber).toBeUndefined()
  })

  it('loses no gain when gifts between the partners race each other both ways', async () => {
    clock = Date.now()
    let tokens: string[] = []
    let before = 0
    await repeatRace(
      async () => {
        await server().reset()
        // Signs in again after the reset, so that neither tokens nor presence in the room are
        // carried over from the round before.
        tokens = [await inRoom(MOON.phone), await inRoom(SNOW.phone)]
        before = await intimacyOf(MOON.id)
      },
      async () => {
        const [moon, snow] = tokens
        // Builds functions, not started requests, so that race decides when each one begins. The
        // four sends alternate between the partners, which makes both directions compete for the
        // same two rows.
        const sends = [moon, snow, moon, snow].map((token) => () => send(token, { userIds: [token === moon ? SNOW.id : MOON.id], giftId: 'rose' }))
        const replies = await race(server().context.db, sends)
        expect(replies.map((reply) => reply.code)).toEqual([200, 200, 200, 200])
        // Four roses at 10 make 40, in both rows and in the day's gain. An update lost to a
        // competing one would leave a smaller number in one of the three.
        expect(await intimacyOf(MOON.id)).toBe(before + 40)
        expect(await intimacyOf(SNOW.id)).toBe(before + 40)
        expect((await ranking(moon, 'DAY')).rankListMy?.giftValue).toBe(40)
      },
    )
  })
})
