import { describe, expect, it } from 'vitest'
import { settle, useFakeClock } from '@/test-support/fakeClock'
import { envelope, held, recordHttp } from '@/test-support/recordedHttp'
import { listReply, rooms } from './roomFixtures'
import { roomPageCall, startFirstRoomPage } from './roomPageCall'
import { useRoomList } from './useRoomList'

useFakeClock()

const ROOM_LIST = '/voiceRoom/getAllRoom/'

describe('the first page asked for when the home tab’s code runs', () => {
  it('is the request the page’s first load takes', async () => {
    const reply = held<unknown>()
    const calls = recordHttp(() => reply.promise)
    startFirstRoomPage()
    expect(calls.map((call) => [call.url.slice(call.url.indexOf(ROOM_LIST)), call.data])).toEqual([
      [`${ROOM_LIST}1/20`, { voiceNumber: '', roomType: 3 }],
    ])

    const list = useRoomList(roomPageCall)
    list.reset()
    reply.resolve(envelope(listReply(rooms(1, 2), 2)))
    await settle()
    expect(calls).toHaveLength(1)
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

    list.reachEnd()
    await settle()
    expect(calls.map((call) => call.url.slice(call.url.indexOf(ROOM_LIST)))).toEqual([`${ROOM_LIST}1/20`, `${ROOM_LIST}1/20`])
    expect(list.rooms.value.map((room) => room.id)).toEqual([3])
  })

  it('is taken by the first load even when it answered before the page loaded; later loads ask anew', async () => {
    const calls = recordHttp(() => envelope(listReply(rooms(1), 2)))
    startFirstRoomPage()
    await settle()
    const list = useRoomList(roomPageCall)
    list.reset()
    await settle()
    expect(calls).toHaveLength(1)
    expect(list.rooms.value.map((room) => room.id)).toEqual([1])

    list.reset()
    await settle()
    expect(calls).toHaveLength(2)
  })

  it('is not taken by a load of another room type', async () => {
    const calls = recordHttp(({ data }) => envelope(listReply(rooms((data as { roomType: number }).roomType), 1)))
    startFirstRoomPage()
    const list = useRoomList(roomPageCall)
    list.selectRoomType(5)
    await settle()
    expect(calls.map((call) => call.data)).toEqual([
      { voiceNumber: '', roomType: 3 },
      { voiceNumber: '', roomType: 5 },
    ])
    expect(list.rooms.value.map((room) => room.id)).toEqual([5])
  })
})
