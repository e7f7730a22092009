/*
 * Drives room creation through the test server's HTTP calls, from the create request to what other
 * users then see. The `create` helper signs in the given phone and posts a valid room with
 * selected fields replaced, so a test states just the difference it cares about. The later tests
 * follow the returned room id through the paged home list and the enter call, checking seats, host
 * and position in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../test-support/useTestServer.ts'

const server = useTestServer()

const VERIFIED_CREATOR = '13800000001'
const UNVERIFIED_CREATOR = '13800000004'
const NOT_A_CREATOR = '13800000002'

/**
 * The overrides are spread last, so `newRoom({ roomType: 9 })` is a valid room except for its
 * kind.
 */
const newRoom = (fields: Record<string, unknown> = {}) => ({
  id: '',
  roomImage: 'a1b2c3.png',
  roomNameMale: '哥哥的房间',
  roomNameFemale: '妹妹的房间',
  roomType: 5,
  ...fields,
})

interface Created {
  roomId: string
  roomData: { id: string; roomType: number; roomImage: string; roomNameMale: string; roomNameFemale: string; voiceNumber: string }
}

const create = async (phone: string, fields: Record<string, unknown> = {}) =>
  server().call<Created>('POST', '/voiceRoom/roomAdmin/createRoom', { body: newRoom(fields), token: await server().signIn(phone) })

let creator: string
// `create` signs in by itself; this token serves the tests that call other routes as the room's
// creator.
beforeEach(async () => {
  creator = await server().signIn(VERIFIED_CREATOR)
})

describe('creating a room', () => {
  it('opens the room with what was sent and answers it with its id', async () => {
    const { code, data } = await create(VERIFIED_CREATOR)
    expect(code).toBe(200)
    expect(data?.roomData).toMatchObject({ id: data?.roomId, roomType: 5, roomImage: 'a1b2c3.png', roomNameMale: '哥哥的房间', roomNameFemale: '妹妹的房间' })
    expect(Number(data?.roomId)).toBeGreaterThan(20071)
  })

  it('gives each new room an id and a public number of its own', async () => {
    const first = await create(VERIFIED_CREATOR)
    const second = await create(VERIFIED_CREATOR, { roomType: 3 })
    expect(second.data?.roomId).not.toBe(first.data?.roomId)
    expect(second.data?.roomData.voiceNumber).not.toBe(first.data?.roomData.voiceNumber)
  })

  // Each row breaks one condition and leaves the rest valid, so the expected message shows which
  // check answered. The 13-character title sits just over the limit: the 12-character one further
  // down is accepted.
  it.each([
    ['a user the room list offers no create icon', NOT_A_CREATOR, {}, '暂无创建房间权限'],
    ['a creator without a verified real name', UNVERIFIED_CREATOR, {}, '请先完成实名认证'],
    ['an empty male title', VERIFIED_CREATOR, { roomNameMale: '' }, '填写房间标题!'],
    ['a female title of 13 characters', VERIFIED_CREATOR, { roomNameFemale: '一二三四五六七八九十一二三' }, '填写房间标题!'],
    ['a kind that is neither 3 nor 5', VERIFIED_CREATOR, { roomType: 9 }, '房间类型错误'],
    ['a cover that names a folder', VERIFIED_CREATOR, { roomImage: '../secret.png' }, '请上传房间封面'],
  ])('refuses %s', async (_case, phone, fields, message) => {
    expect(await create(phone, fields)).toMatchObject({ code: 402, message })
  })

  it('takes a title of spaces and 12 characters as it is', async () => {
    const { data } = await create(VERIFIED_CREATOR, { roomNameMale: '   ', roomNameFemale: '一二三四五六七八九十一二' })
    expect(data?.roomData).toMatchObject({ roomNameMale: '   ', roomNameFemale: '一二三四五六七八九十一二' })
  })

  it('lists the new room on the home tab of another user, who can enter it and finds its seats free', async () => {
    const { data } = await create(VERIFIED_CREATOR)
    const roomId = String(data?.roomId)
    const visitor = await server().signIn(NOT_A_CREATOR)
    const listed: Array<{ id: string; creatorNickname: string; lock: unknown }> = []
    // The new room may sit on any page, so pages are read until it turns up. The expectation
    // inside the loop also ends it: an empty page fails the test instead of paging on forever.
    for (let page = 1; !listed.some((room) => room.id === roomId); page++) {
      const reply = await server().call<{ data: typeof listed }>('POST', `/voiceRoom/getAllRoom/${page}/20`, { body: { voiceNumber: '', roomType: 5 }, token: visitor })
      expect(reply.data?.data.length, `room ${roomId} is on no page`).toBeGreaterThan(0)
      listed.push(...(reply.data?.data ?? []))
    }
    expect(listed.find((room) => room.id === roomId)).toMatchObject({ creatorNickname: '星河漫步', lock: 1 })

    const entered = await server().call<{ micList: Array<{ isHost: number; status: number }>; isHost: boolean }>('POST', '/voiceRoom/roomAdmin/enter', {
      body: { roomId, userId: '10002' },
      token: visitor,
    })
    expect(entered.code).toBe(200)
    expect(entered.data?.isHost).toBe(false)
    // A room of kind 5 has five seats with the host's first, all with status 0 although the
    // visitor has already entered. The kind 3 room below has three.
    expect(entered.data?.micList.map((seat) => [seat.isHost, seat.status])).toEqual([[1, 0], [0, 0], [0, 0], [0, 0], [0, 0]])
  })

  it('makes its creator the host when entering it', async () => {
    const { data } = await create(VERIFIED_CREATOR, { roomType: 3 })
    const entered = await server().call<{ isHost: boolean; micList: unknown[] }>('POST', '/voiceRoom/roomAdmin/enter', { body: { roomId: data?.roomId }, token: creator })
    expect(entered.data?.isHost).toBe(true)
    expect(entered.data?.micList).toHaveLength(3)
  })

  it('lists the newest room above the older rooms without listeners', async () => {
    const { data } = await create(VERIFIED_CREATOR)
    const rooms: Array<{ id: string; number: number; roomTopState: number }> = []
    // With 20 rooms to a page, at least two pages are read before 25 are collected, so the list
    // must hold that many rooms of kind 5.
    for (let page = 1; rooms.length < 25; page++) {
      const reply = await server().call<{ data: typeof rooms }>('POST', `/voiceRoom/getAllRoom/${page}/20`, { body: { voiceNumber: '', roomType: 5 }, token: creator })
      rooms.push(...(reply.data?.data ?? []))
    }
    // Rooms with listeners or a top state may rank above the new one, so they are dropped.
    // Filtering keeps the server's order, which makes the first room left the highest quiet one.
    const quiet = rooms.filter((room) => room.number === 0 && room.roomTopState === 0)
    expect(quiet[0]?.id).toBe(data?.roomId)
  })
})
