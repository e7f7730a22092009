/*
 * Drives useRoomList with a list call whose replies the test releases by hand, so the state can be
 * checked while a request is out. The paging tests cover appending, the end of the list and failed
 * loads; the reset tests cover a room type change or reload that arrives during a load. Requests
 * are recorded in the order they were made, and a test answers them by that index. At most one
 * request is out at a time, so an answer often sets off the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import type { RoomListQuery, RoomListReply } from '@/api/voiceRoom'
import { createFeedbackRecorder, useFeedback } from '@/platform/feedback'
import { held, type Held } from '@/test-support/recordedHttp'
import { listReply, rooms } from './roomFixtures'
import { useRoomList } from './useRoomList'

/**
 * One recorded request; it stays pending until its reply is resolved.
 */
interface Asked {
  query: RoomListQuery
  page: number
  limit: number
  reply: Held<ApiResponse<RoomListReply>>
}

/** A list call whose every request waits until the test answers it. */
function heldServer() {
  const asked: Asked[] = []
  const fetchPage = (query: RoomListQuery, page: number, limit: number) => {
    const reply = held<ApiResponse<RoomListReply>>()
    asked.push({ query, page, limit, reply })
    return reply.promise
  }
  const answer = async (index: number, data: RoomListReply, code = 200) => {
    // The index is the request's place in asked, not its page number. The flush afterwards lets
    // the list take in the reply before the test goes on.
    asked[index].reply.resolve({ code, message: '', data })
    await flush()
  }
  return { asked, fetchPage, answer }
}

/**
 * A timer callback runs after the promise callbacks already queued, so a resolved reply has passed
 * through the list by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const ids = (list: ReadonlyArray<{ id: unknown }>) => list.map((r) => r.id)

describe('useRoomList paging', () => {
  it('asks for page 1 of CP rooms, 20 at a time, with an empty number', async () => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    // No await comes before this check: reset must send its request at once.
    expect(server.asked.map(({ query, page, limit }) => ({ query, page, limit }))).toEqual([
      { query: { voiceNumber: '', roomType: 3 }, page: 1, limit: 20 },
    ])
    await server.answer(0, listReply(rooms(1, 2), 5, true))
    expect(ids(list.rooms.value)).toEqual([1, 2])
    // Two of five rooms are listed, so more remain.
    expect(list.hasMore.value).toBe(true)
    expect(list.isShowCreateRoomButton.value).toBe(true)
  })

  it('appends the next page without its repeats; dropped repeats can keep hasMore true', async () => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    await server.answer(0, listReply(rooms(1, 2, 3), 6))
    list.reachEnd()
    expect(server.asked[1].page).toBe(2)
    // Room 3 comes twice. The server has sent six rows for a total of 6, but only five are listed,
    // and hasMore compares the listed rows with the total.
    await server.answer(1, listReply(rooms(3, 4, 5), 6))
    expect(ids(list.rooms.value)).toEqual([1, 2, 3, 4, 5])
    expect(list.page.value).toBe(2)
    expect(list.hasMore.value).toBe(true)
  })

  it('ends with the toast "没有更多了~" once every room is listed, and asks nothing more', async () => {
    const recorder = createFeedbackRecorder()
    useFeedback(recorder.feedback)
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    await server.answer(0, listReply(rooms(1, 2), 2))
    expect(list.hasMore.value).toBe(false)
    list.reachEnd()
    // With 2 of 2 rooms listed, reaching the end shows the toast and sends nothing.
    expect(server.asked).toHaveLength(1)
    expect(recorder.toasts()).toEqual(['没有更多了~'])
  })

  it('asks nothing while a request is out', async () => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    list.reachEnd()
    list.reachEnd()
    expect(server.asked).toHaveLength(1)
    await server.answer(0, listReply(rooms(1), 3))
    list.reachEnd()
    // The first call has already sent page 2, so this one is ignored.
    list.reachEnd()
    expect(server.asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('asks for the same page again after an appending load failed', async () => {
    const server = heldServer()
    const fetchPage = vi.fn(server.fetchPage)
    const list = useRoomList(fetchPage)
    list.reset()
    await server.answer(0, listReply(rooms(1, 2), 9))
    // Applies to the next call only, which never gets to the held server and so leaves no entry in
    // asked.
    fetchPage.mockRejectedValueOnce(new Error('request:fail timeout'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    list.reachEnd()
    await flush()
    expect(list.loading.value).toBe(false)
    // The page number moves on only when a page arrives, which is why the retry asks for page 2
    // and not 3.
    expect(list.page.value).toBe(1)
    expect(list.hasMore.value).toBe(true)
    list.reachEnd()
    expect(fetchPage.mock.calls.map((call) => call[1])).toEqual([1, 2, 2])
    // Index 1 is the retry, the third call to fetchPage but only the second one the held server
    // saw.
    await server.answer(1, listReply(rooms(3, 4), 9))
    expect(ids(list.rooms.value)).toEqual([1, 2, 3, 4])
  })

  // A first load can fail in two ways: a reply that resolves with code 500, or a promise that
  // rejects. Both must leave the list able to ask for page 1 again.
  it.each([
    { case: 'refused', firstReply: async () => ({ code: 500, message: '', data: listReply([], 0) }) },
    { case: 'lost', firstReply: () => Promise.reject(new Error('request:fail timeout')) },
  ])('asks for page 1 again when the end is reached after the first page was $case', async ({ firstReply }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const server = heldServer()
    const fetchPage = vi.fn(server.fetchPage).mockImplementationOnce(firstReply)
    const list = useRoomList(fetchPage)
    list.reset()
    await flush()
    list.reachEnd()
    expect(fetchPage.mock.calls.map((call) => call[1])).toEqual([1, 1])
    await server.answer(0, listReply(rooms(1, 2), 4))
    expect(ids(list.rooms.value)).toEqual([1, 2])
    list.reachEnd()
    expect(fetchPage.mock.calls.map((call) => call[1])).toEqual([1, 1, 2])
  })

  // Only code 200 counts as success, so even 201 is dropped.
  it.each([
    { case: 'a refused call', code: 500 },
    { case: 'a reply with code 201', code: 201 },
  ])('$case changes nothing but loading', async ({ code }) => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    await server.answer(0, listReply(rooms(1, 2), 9, true))
    list.reachEnd()
    // The row, total and flag all differ from what the first page set, so applying any of them
    // would show below.
    await server.answer(1, listReply(rooms(3), 1, false), code)
    expect(ids(list.rooms.value)).toEqual([1, 2])
    expect({ page: list.page.value, total: list.total.value, create: list.isShowCreateRoomButton.value }).toEqual({ page: 1, total: 9, create: true })
    expect(list.loading.value).toBe(false)
  })

  it('hides the create icon as soon as a reply says so', async () => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    await server.answer(0, listReply(rooms(1), 5, true))
    list.reachEnd()
    await server.answer(1, listReply(rooms(2), 5, false))
    expect(list.isShowCreateRoomButton.value).toBe(false)
  })

  it('treats a reply without rows as an empty page', async () => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    // The cast is needed because this reply has no data field at all, unlike one with an empty
    // array.
    server.asked[0].reply.resolve({ code: 200, message: '', data: { total: 0, isShowCreateRoomButton: false } as RoomListReply })
    await flush()
    expect(list.rooms.value).toEqual([])
    expect(list.hasMore.value).toBe(false)
  })
})

describe('useRoomList resets', () => {
  it('switching the room type lists that type from page 1; choosing it again asks nothing', async () => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    await server.answer(0, listReply(rooms(1, 2), 4))
    list.reachEnd()
    await server.answer(1, listReply(rooms(3, 4), 4))
    list.selectRoomType(5)
    // Type 5 is already selected, so the count stays at three: two pages of the first type and one
    // of the new type.
    list.selectRoomType(5)
    expect(server.asked).toHaveLength(3)
    expect(server.asked[2]).toMatchObject({ query: { roomType: 5 }, page: 1 })
    await server.answer(2, listReply(rooms(50), 1))
    expect(ids(list.rooms.value)).toEqual([50])
    expect(list.page.value).toBe(1)
  })

  // The first case has request 0 out when the type changes. The second loads page 1 beforehand, so
  // there it is request 1, asking for page 2.
  it.each([
    { case: 'a tab change during the first load', start: (l: ReturnType<typeof useRoomList>) => l.reset(), appendFirst: false },
    { case: 'a tab change during an appending load', start: (l: ReturnType<typeof useRoomList>) => l.reachEnd(), appendFirst: true },
  ])('$case ends on page 1 of the type selected now', async ({ start, appendFirst }) => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    if (appendFirst) {
      list.reset()
      await server.answer(0, listReply(rooms(1, 2), 9))
    }
    start(list)
    const inFlight = server.asked.length - 1
    list.selectRoomType(5)
    // The old rows go at once, but the new request waits until the one in flight has ended.
    expect(list.rooms.value).toEqual([])
    expect(server.asked).toHaveLength(inFlight + 1)

    // This reply belongs to the type left behind: its rows are thrown away, and its arrival sends
    // the waiting page 1 request for type 5.
    await server.answer(inFlight, listReply(rooms(31, 32), 9))
    expect(list.rooms.value).toEqual([])
    expect(server.asked[inFlight + 1]).toMatchObject({ query: { roomType: 5 }, page: 1 })
    await server.answer(inFlight + 1, listReply(rooms(51), 1))
    expect(ids(list.rooms.value)).toEqual([51])
    expect(list.page.value).toBe(1)
    expect(list.hasMore.value).toBe(false)
  })

  it('several resets during one load lead to one more request, of the type selected last', async () => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    list.selectRoomType(5)
    list.reset()
    list.selectRoomType(3)
    // The four calls before this sent one request. The three that came while it was out merge into
    // a single reload, which reads the type when it is sent and so asks for 3.
    await server.answer(0, listReply(rooms(1), 1))
    expect(server.asked).toHaveLength(2)
    expect(server.asked[1].query.roomType).toBe(3)
  })

  it('a reset while a refused load is out still loads page 1', async () => {
    const server = heldServer()
    const list = useRoomList(server.fetchPage)
    list.reset()
    list.reset()
    // A waiting reset must survive the failure of the load it waits for, or the list would stay
    // empty.
    await server.answer(0, listReply([], 0), 500)
    expect(server.asked).toHaveLength(2)
    await server.answer(1, listReply(rooms(1), 1))
    expect(ids(list.rooms.value)).toEqual([1])
  })

  it('a reply arriving after the page has gone changes nothing and starts nothing', async () => {
    const server = heldServer()
    let alive = true
    const list = useRoomList(server.fetchPage, () => alive)
    list.reset()
    // Leaves a reload waiting behind the first request, so the test also shows that this reload is
    // dropped once the page has gone.
    list.reset()
    alive = false
    await server.answer(0, listReply(rooms(1), 1))
    expect(list.rooms.value).toEqual([])
    expect(server.asked).toHaveLength(1)
  })
})
