/*
 * Runs roomPageCall together with useRoomList over a recorded HTTP layer, to check that the early
 * first page is used once and that frame queries leave with page 1. The early request sits in a
 * variable of the roomPageCall module, which these tests share. Whichever list load comes next
 * empties it, so a test that starts an early page also has to make a load, or the page would carry
 * over into the next test.
 */
import { describe, expect, it } from 'vitest'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { envelope, held, recordHttp, type RecordedCall } from '@/test-support/recordedHttp'
import { listReply, room, rooms } from './roomFixtures'
import { roomPageCall, startFirstRoomPage } from './roomPageCall'
import { useRoomList } from './useRoomList'

useFakeClock()

/**
 * The page and the limit follow as path segments, so page 1 of 20 ends in 1/20. Tests cut the
 * address from this part on, which keeps them independent of whatever stands before it.
 */
const ROOM_LIST = '/voiceRoom/getAllRoom/'
const FRAME_QUERY = '/propConfig/getCurrentAvatarFrame'
// The first page's arrival also sends frame queries; these tests follow the list's own calls.
const listCalls = (calls: RecordedCall[]) => calls.filter((call) => call.url.includes(ROOM_LIST))

describe('the first page asked for when the home tab’s code runs', () => {
  it('is the request the page’s first load takes', async () => {
    const reply = held<unknown>()
    const calls = recordHttp(() => reply.promise)
    startFirstRoomPage()
    expect(listCalls(calls).map((call) => [call.url.slice(call.url.indexOf(ROOM_LIST)), call.data])).toEqual([
      [`${ROOM_LIST}1/20`, { voiceNumber: '', roomType: 3 }],
    ])

    const list = useRoomList(roomPageCall)
    // The early request is still unanswered here. The load must wait on that same promise, so the
    // call count stays at one after the reply.
    list.reset()
    reply.resolve(envelope(listReply(rooms(1, 2), 2)))
    await settle()
    expect(listCalls(calls)).toHaveLength(1)
    expect(list.rooms.value.map((room) => room.id)).toEqual([1, 2])
    expect(list.loading.value).toBe(false)
  })

  it('hands its failure to the page’s load, whose next load asks again', async () => {
    let answers = 0
    const calls = recordHttp(() => (++answers === 1 ? envelope(null, 500) : envelope(listReply(rooms(3), 1))))
    startFirstRoomPage()
    const list = useRoomList(roomPageCall)
    list.reset()
    await settle()
    expect(list.rooms.value).toEqual([])
    expect(list.loading.value).toBe(false)

    // The failed load already used up the early page, so this one goes to the server, and for page
    // 1 again because no page has arrived yet.
    list.reachEnd()
    await settle()
    expect(listCalls(calls).map((call) => call.url.slice(call.url.indexOf(ROOM_LIST)))).toEqual([`${ROOM_LIST}1/20`, `${ROOM_LIST}1/20`])
    expect(list.rooms.value.map((room) => room.id)).toEqual([3])
  })

  it('is taken by the first load even when it answered before the page loaded; later loads ask anew', async () => {
    const calls = recordHttp(() => envelope(listReply(rooms(1), 2)))
    startFirstRoomPage()
    // Lets the reply arrive before any list exists. A settled promise still hands its value to a
    // later then, so the load loses nothing.
    await settle()
    const list = useRoomList(roomPageCall)
    list.reset()
    await settle()
    expect(listCalls(calls)).toHaveLength(1)
    expect(list.rooms.value.map((room) => room.id)).toEqual([1])

    list.reset()
    await settle()
    expect(listCalls(calls)).toHaveLength(2)
  })

  it('is not taken by a load of another room type', async () => {
    // Each reply holds one room whose id is the requested type, so the id 5 below shows which
    // reply filled the list.
    const calls = recordHttp(({ data }) => envelope(listReply(rooms((data as { roomType: number }).roomType), 1)))
    startFirstRoomPage()
    const list = useRoomList(roomPageCall)
    list.selectRoomType(5)
    await settle()
    expect(listCalls(calls).map((call) => call.data)).toEqual([
      { voiceNumber: '', roomType: 3 },
      { voiceNumber: '', roomType: 5 },
    ])
    expect(list.rooms.value.map((room) => room.id)).toEqual([5])
  })
})

describe('the frame queries of the first screen', () => {
  const frameQueries = (calls: RecordedCall[]) => calls.filter((call) => call.url.includes(FRAME_QUERY)).map((call) => call.data)
  const lookup = (userId: string) => ({ userId, showFrame: true, showOnline: false, showLiveStatus: true })

  it('leave as page 1 arrives, before the page has its rows: one per creator of the first eight cards, in their order', async () => {
    // The pinned room arrives last but is drawn first, which pushes the eighth row's creator off the first screen.
    const creators = ['u1', 'u2', '', 'u3', 'u1', 'u4', 'u5', 'belowTheFold']
    // The pinned room 9 moves to the front, so the first eight cards are p, u1, u2, the empty
    // creator, u3, u1, u4 and u5. Dropping the empty one and the repeated u1 leaves six queries.
    const rows = [...creators.map((creatorUserId, index) => room({ id: index + 1, creatorUserId })), room({ id: 9, creatorUserId: 'p', roomTopState: 1 })]
    const rowsWhenAsked: number[] = []
    const calls = recordHttp(({ url }) => {
      if (url.includes(ROOM_LIST)) return envelope(listReply(rows, rows.length))
      // Runs only once a request is made, by which time list below is assigned. It notes how many
      // rows the page held when each frame query left.
      rowsWhenAsked.push(list.rooms.value.length)
      // Frame replies never come, so the list has to fill without waiting for them.
      return held<unknown>().promise
    })
    const list = useRoomList(roomPageCall)
    list.reset()
    await settle()
    expect(list.rooms.value).toHaveLength(rows.length)
    expect(rowsWhenAsked.every((count) => count === 0)).toBe(true)
    // A room without a creator asks nothing, and u1 is asked once.
    expect(frameQueries(calls)).toEqual(['p', 'u1', 'u2', 'u3', 'u4', 'u5'].map(lookup))
  })

  it('are asked for no later page, and for no page that failed', async () => {
    let answers = 0
    const calls = recordHttp(({ url }) => {
      if (!url.includes(ROOM_LIST)) return envelope(null)
      answers += 1
      // The first list answer fails. The second and third carry one room each of a total of 40, so
      // the list still has more to ask for.
      return answers === 1 ? envelope(null, 500) : envelope(listReply(rooms(answers), 40))
    })
    const list = useRoomList(roomPageCall)
    list.reset()
    await settle()
    expect(frameQueries(calls)).toEqual([])
    list.reachEnd()
    await settle()
    list.reachEnd()
    await settle()
    expect(listCalls(calls).map((call) => call.url.slice(call.url.indexOf(ROOM_LIST)))).toEqual([`${ROOM_LIST}1/20`, `${ROOM_LIST}1/20`, `${ROOM_LIST}2/20`])
    // Three list calls lead to one frame query: the failed page 1 and the later page 2 ask for
    // none.
    expect(frameQueries(calls)).toEqual([lookup('10001')])
  })
})
