/*
 * Drives the voice room list and the room settings through real HTTP calls to a test server, and
 * checks the age calculation directly. Every test starts with a fresh sign-in of the first
 * account, whose token the helpers use unless another is passed. The settings tests change a room
 * through one call and read it back through another, so they check what was stored and not just
 * the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'
import { ageOn } from '../model/age.ts'

const server = useTestServer()
let token: string

beforeEach(async () => {
  token = await server().signIn('13800000001')
})

interface ListedRoom {
  id: string
  roomType: number
  roomTopState: number
  number: number
  lock: unknown
  creatorUserId: string
  creatorNickname: string
  creatorSex: number
  creatorAge: number
  creatorAvatar: string
  roomImage: string
}

interface RoomPage {
  code: number
  data?: { total: number; isShowCreateRoomButton: boolean; data: ListedRoom[] }
}

/**
 * The default token is read at call time, so each test uses the one its own beforeEach fetched.
 * The unknown parameter types let the refusal cases send malformed values.
 */
const roomsOf = (roomType: unknown, page: unknown = 1, limit: unknown = 20, auth = token, voiceNumber = '') =>
  server().call('POST', `/voiceRoom/getAllRoom/${page}/${limit}`, { body: { voiceNumber, roomType }, token: auth }) as Promise<RoomPage>

/**
 * Collects pages until the reported total is reached. An empty page or a reply without data also
 * ends the loop, so a total that is too high makes the length check fail instead of looping
 * forever.
 */
async function everyRoom(roomType: number): Promise<ListedRoom[]> {
  const all: ListedRoom[] = []
  for (let page = 1; ; page++) {
    const { data } = await roomsOf(roomType, page)
    all.push(...(data?.data ?? []))
    if (!data || all.length >= data.total || data.data.length === 0) return all
  }
}

describe('POST /voiceRoom/getAllRoom/{page}/{limit}', () => {
  it.each([3, 5])('lists several pages of type %i rooms, each room once, with the total', async (roomType) => {
    const first = await roomsOf(roomType)
    expect(first.code).toBe(200)
    expect(first.data?.data).toHaveLength(20)
    expect(first.data?.total).toBeGreaterThan(20)
    const all = await everyRoom(roomType)
    // A missing total becomes -1, a length no array has, so the check fails rather than passing by
    // accident.
    expect(all).toHaveLength(first.data?.total ?? -1)
    expect(new Set(all.map((room) => room.id)).size).toBe(all.length)
    expect(all.every((room) => room.roomType === roomType)).toBe(true)
  })

  it('seeds pinned rooms, busy and empty rooms, and rooms not to be entered from the list', async () => {
    const all = [...(await everyRoom(3)), ...(await everyRoom(5))]
    expect(all.filter((room) => room.roomTopState === 1).length).toBeGreaterThan(1)
    expect(all.some((room) => room.number > 0) && all.some((room) => room.number === 0)).toBe(true)
    expect(all.filter((room) => !room.lock).length).toBeGreaterThan(1)
  })

  it('lists pinned rooms first, then rooms with listeners', async () => {
    // Ranks are 0 for pinned with listeners, 1 for pinned and empty, 2 for unpinned with listeners
    // and 3 for unpinned and empty. The list is in order when its ranks never fall.
    const ranks = (await everyRoom(3)).map((room) => (room.roomTopState === 1 ? 0 : 2) + (room.number > 0 ? 0 : 1))
    // The copy matters: sort works in place, so sorting ranks itself would compare the array with
    // itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
  })

  it('describes each room by its creator, whose pictures are stored files', async () => {
    const ownRoom = (await roomsOf(3, 1, 20, token, '880002')).data?.data[0]
    expect(ownRoom).toMatchObject({ id: '20002', roomNameFemale: '晚风电台', creatorUserId: '10002', creatorNickname: '晚风轻语', creatorSex: 0 })
    // The expected age is computed for today, because a fixed number would stop being right at the
    // next birthday.
    expect(ownRoom?.creatorAge).toBe(ageOn('2000-02-29', new Date()))
    const rooms = [...(await everyRoom(3)), ...(await everyRoom(5))]
    // The set fetches a picture shared by several rooms once, and the name given to expect shows
    // which file failed.
    const pictures = new Set(rooms.flatMap((room) => [room.roomImage, room.creatorAvatar]))
    for (const name of pictures) {
      expect((await fetch(`${server().objectStoreUrl}/moon_kite/upload/${name}`)).status, name).toBe(200)
    }
  })

  it('tells whether the signed-in user may create rooms', async () => {
    expect((await roomsOf(3)).data?.isShowCreateRoomButton).toBe(true)
    const other = await server().signIn('13800000002')
    expect((await roomsOf(3, 1, 20, other)).data?.isShowCreateRoomButton).toBe(false)
  })

  it('answers rooms without who is in them', async () => {
    const { data } = await roomsOf(3)
    expect(data?.data.every((room) => !('memberIds' in room))).toBe(true)
  })

  it('answers an empty page past the last one', async () => {
    // Page 99 is a valid page number, so this is a successful reply with no rows, and the total
    // still counts all matches.
    const { data } = await roomsOf(5, 99)
    expect(data?.data).toEqual([])
    expect(data?.total).toBeGreaterThan(0)
  })

  it('finds a room by its number', async () => {
    const { data } = await roomsOf(3, 1, 20, token, '880001')
    expect(data?.data.map((room) => room.id)).toEqual(['20001'])
  })

  it.each([
    { case: 'a page of 0', page: 0, limit: 20, roomType: 3 },
    { case: 'a page that is no number', page: 'x', limit: 20, roomType: 3 },
    { case: 'a limit above 100', page: 1, limit: 101, roomType: 3 },
    { case: 'an unknown room type', page: 1, limit: 20, roomType: 9 },
    { case: 'a room type as text', page: 1, limit: 20, roomType: '3' },
  ])('refuses $case with code 400', async ({ page, limit, roomType }) => {
    // Each case breaks one value and keeps the others valid. The text '3' must fail too, since the
    // body schema takes the number only.
    expect((await roomsOf(roomType, page, limit)).code).toBe(400)
  })

  it('needs a sign-in', async () => {
    expect((await roomsOf(3, 1, 20, '')).code).toBe(401)
  })
})

describe('ageOn', () => {
  it.each([
    { birthday: '2000-06-15', today: '2024-06-14', age: 23 },
    { birthday: '2000-06-15', today: '2024-06-15', age: 24 },
    { birthday: '2000-02-29', today: '2023-03-01', age: 23 },
    { birthday: '', today: '2024-01-01', age: 0 },
    { birthday: '2030-01-01', today: '2024-01-01', age: 0 },
  ])('$birthday on $today is $age', ({ birthday, today, age }) => {
    // Noon keeps the moment well away from midnight, where a time zone shift could move it to
    // another calendar day.
    expect(ageOn(birthday, new Date(`${today}T12:00:00`))).toBe(age)
  })
})

describe('room settings', () => {
  const ALICES_ROOM = '20001'
  // The room id travels in roomImage. The body is spread after it, so a case can replace the id,
  // as the one with an empty roomImage does.
  const update = (body: Record<string, unknown>, auth = token) =>
    server().call('POST', '/voiceRoom/roomAdmin/updateRoomInfo', { body: { roomImage: ALICES_ROOM, ...body }, token: auth }) as Promise<{ code: number; message: string }>
  const roomAsEntered = async (auth = token) => {
    const reply = (await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: ALICES_ROOM }, token: auth })) as { data: { room: Record<string, unknown> } }
    return reply.data.room
  }

  it.each([
    { change: { entryRoomTips: 1 }, shows: { entryRoomTips: 1 } },
    { change: { microphoneUserList: '1' }, shows: { microphoneUserList: '1' } },
    { change: { roomNameFemale: '', roomNameMale: '周末一起唱' }, shows: { roomNameFemale: '', roomNameMale: '周末一起唱' } },
  ])('the host changes $change and later snapshots show it', async ({ change, shows }) => {
    expect((await update(change)).code).toBe(200)
    expect(await roomAsEntered()).toMatchObject(shows)
  })

  it('switches the seats 3 → 5 and back: the reply, later snapshots and the home lists follow', async () => {
    // Asks for 100 rooms, the largest page the route allows, because the room may lie beyond the
    // first 20.
    const listed = async (roomType: number) => {
      const reply = (await server().call('POST', '/voiceRoom/getAllRoom/1/100', { body: { roomType }, token })) as { data: { data: Array<{ id: string }> } }
      return reply.data.data.map((room) => room.id)
    }
    // Enters the room again on each call, so type and seat count come from a new snapshot and not
    // from the update's reply.
    const snapshotSeats = async () => {
      const reply = (await server().call('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: ALICES_ROOM }, token })) as {
        data: { room: { roomType: number }; micList: unknown[] }
      }
      return { roomType: reply.data.room.roomType, seats: reply.data.micList.length }
    }
    expect(await update({ roomType: 5 })).toMatchObject({ code: 200, data: { id: ALICES_ROOM, roomType: 5 } })
    expect(await snapshotSeats()).toEqual({ roomType: 5, seats: 5 })
    expect(await listed(5)).toContain(ALICES_ROOM)
    expect(await listed(3)).not.toContain(ALICES_ROOM)
    expect(await update({ roomType: 3 })).toMatchObject({ code: 200, data: { roomType: 3 } })
    expect(await snapshotSeats()).toEqual({ roomType: 3, seats: 3 })
  })

  it('refuses anyone but the host and changes nothing', async () => {
    const bella = await server().signIn('13800000002')
    const reply = await update({ microphoneUserList: '1' }, bella)
    expect(reply).toMatchObject({ code: 402, message: '只有主持可以修改房间设置' })
    // Expects the starting value '0', so this test relies on the '1' saved by an earlier case not
    // carrying over.
    expect((await roomAsEntered()).microphoneUserList).toBe('0')
  })

  // In order: a value outside '0' and '1', an empty room id, a title of 13 characters where 12 are
  // allowed, one title without the other, and an unknown room type.
  it.each([
    { body: { microphoneUserList: '2' } },
    { body: { entryRoomTips: 1, roomImage: '' } },
    { body: { roomNameFemale: '一二三四五六七八九十一二三', roomNameMale: '' } },
    { body: { roomNameMale: 'only one title' } },
    { body: { roomType: 9 } },
  ])('refuses the malformed change $body', async ({ body }) => {
    expect((await update(body)).code).not.toBe(200)
  })
})
