/*
 * Runs the room service end to end over an in-memory store, with the real room rules behind it and
 * fakes that record what was announced and what reached the voice channel. Each test builds its
 * own service and first enters the users it needs, because seat changes, applying and refreshing
 * all require presence. It then acts and compares the reply, the announced messages or the voice
 * records. State persists between the calls of one test, so their order matters and later
 * expectations rest on earlier steps.
 */
import { describe, expect, it } from 'vitest'
import type { RoomLiveState, RoomSceneMessage } from './roomState.ts'
import { createRoomService, type RoomLiveStore, type RoomViewer } from './roomService.ts'
import { seedRoomLiveState } from './seedSeats.ts'
import type { UserVoReply } from './snapshot.ts'

/**
 * Reads, changes and stores without an await in between, so two updates of one room cannot
 * interleave, as the store contract demands. An unknown room gives null, which the service turns
 * into its refusal for a missing room.
 */
function memoryLiveStore(rooms: RoomLiveState[]): RoomLiveStore {
  const byId = new Map(rooms.map((room) => [room.roomId, room]))
  return {
    load: async (roomId) => byId.get(roomId) ?? null,
    async update(roomId, change) {
      const room = byId.get(roomId)
      if (!room) return null
      const outcome = change(room)
      // A refused outcome carries no room, so the stored state stays what it was and later calls
      // see no trace of the attempt.
      if (outcome.ok) byId.set(roomId, outcome.room)
      return outcome
    },
    // Both lookups search the live states on every call, so a room the user has left, or an
    // application already decided, is no longer found.
    roomsWithUser: async (userId) => [...byId.values()].filter((room) => room.presentUserIds.includes(userId)).map((room) => room.roomId),
    roomOfApplication: async (id) => [...byId.values()].find((room) => room.applications.some((a) => a.id === id))?.roomId ?? null,
  }
}

/**
 * The overrides are spread last, so a test can switch on youth mode alone and keep the other
 * defaults.
 */
const viewer = (id: string, userNumber: number, fields: Partial<RoomViewer> = {}): RoomViewer => ({ id, userNumber, loginGen: 1, youthMode: false, ...fields })
const user = (id: string, userNumber: number): UserVoReply => ({ id, nickname: `n${id}`, avatar: `${id}.png`, userNumber, sex: 1, age: 20 })
/**
 * The only accounts userVos knows. Their numbers match those the tests pass to viewer, which is
 * why ann's seat later shows userNumber 2.
 */
const USERS = new Map([user('host', 1), user('ann', 2), user('bob', 3)].map((u) => [u.id, u]))

/**
 * Rooms, counters and records are new for each call, so nothing carries over between tests. Both
 * rooms are created by "host" but start with nobody present: the host has to enter like anyone
 * else.
 */
function service() {
  const announced: Array<[string, RoomSceneMessage[]]> = []
  // Keeps just the latest list per room, since each call replaces the one before.
  const speakers = new Map<string, string[]>()
  /** Who was sent out of which voice channel, in order. */
  const leftChannels: Array<[string, string]> = []
  let ids = 0
  let visits = 0
  const svc = createRoomService({
    live: memoryLiveStore(['20001', '20002'].map((id) => seedRoomLiveState({ id, roomType: 3, creatorUserId: 'host' }, [], 0))),
    roomRecord: async (roomId) => (['20001', '20002'].includes(roomId) ? { id: roomId, roomNameMale: '标题' } : null),
    // Unknown ids are left out of the map rather than mapped to undefined. The cast is needed
    // because has does not narrow what get returns.
    userVos: async (userIds) => new Map(userIds.flatMap((id) => (USERS.has(id) ? [[id, USERS.get(id) as UserVoReply] as const] : []))),
    announce: async (roomId, messages) => void announced.push([roomId, messages]),
    voiceToken: (roomId, viewer) => `token:${roomId}:${viewer.id}:${viewer.userNumber}`,
    setSpeakers: (roomId, userIds) => void speakers.set(roomId, userIds),
    leaveVoiceChannel: async (roomId, userId) => void leftChannels.push([roomId, userId]),
    isOffline: (userId) => userId === 'bob',
    // The first application is a1 and the first visit v1. The service takes an application id
    // before the rule runs, so a refused or repeated application uses one up too.
    newApplicationId: () => `a${++ids}`,
    newVisitId: () => `v${++visits}`,
    // Made from local time parts (month 0 is January) and formatted with local getters, so it
    // reads 2027-01-01 09:05:07 whatever the time zone. The one-digit parts exercise the zero
    // padding.
    now: () => new Date(2027, 0, 1, 9, 5, 7),
  })
  return { svc, announced, speakers, leftChannels }
}

/**
 * Unwraps a successful reply. A refusal is thrown with its text, so a failed setup step shows its
 * reason instead of a puzzling mismatch later.
 */
const ok = <T>(reply: { ok: true; data: T } | { ok: false; refusal: string }): T => {
  if (!reply.ok) throw new Error(reply.refusal)
  return reply.data
}

describe('room service', () => {
  it('enters a user with a token of their own and announces the arrival', async () => {
    const { svc, announced } = service()
    const entry = ok(await svc.enter('20001', viewer('ann', 2)))
    expect(entry).toMatchObject({ roomId: '20001', token: 'token:20001:ann:2', isHost: false, shouldOpenMic: false, isOfflineMsg: false })
    expect(entry.userVoList.map((u) => u.id)).toEqual(['ann'])
    // One announce call carries both messages, in the order enterRoom lists them.
    expect(announced).toEqual([['20001', [{ messageType: 'into_room', userId: 'ann' }, { messageType: 'system_update_personnel' }]]])
    expect((await svc.enter('nope', viewer('ann', 2))).ok).toBe(false)
  })

  it('takes a user entering another room out of the first one, seat included', async () => {
    const { svc, announced } = service()
    await svc.enter('20001', viewer('ann', 2))
    await svc.enter('20001', viewer('bob', 3))
    await svc.seatAction('20001', 'ann', { type: 4, userId: 'ann', micIndex: 1 })
    // Drops the arrivals and the seat change, so that what is recorded from here on comes from the
    // move alone.
    announced.length = 0
    ok(await svc.enter('20002', viewer('ann', 2)))
    const first = ok(await svc.refresh('20001', 'bob'))
    expect(first.userVoList.map((u) => u.id)).toEqual(['bob'])
    expect(first.micList[1]).toMatchObject({ status: 0 })
    // The old room is left before the new one is entered, with one announcement for each.
    expect(announced.map(([roomId]) => roomId)).toEqual(['20001', '20002'])
  })

  it('says when the viewer phone is offline, so that it reconnects', async () => {
    const { svc } = service()
    expect(ok(await svc.enter('20001', viewer('bob', 3))).isOfflineMsg).toBe(true)
  })

  it('answers a seat action with the actor snapshot and refuses what the rules refuse, announcing nothing then', async () => {
    const { svc, announced } = service()
    await svc.enter('20001', viewer('ann', 2))
    const seated = ok(await svc.seatAction('20001', 'ann', { type: 4, userId: 'ann', micIndex: 1 }))
    expect(seated).toMatchObject({ shouldOpenMic: true, isHost: false })
    expect(seated.micList[1]).toMatchObject({ status: 1, userId: 'ann', userNumber: 2 })
    // ann holds seat 1 by now, so asking for seat 2 is refused, and the service returns before it
    // reaches announce.
    const before = announced.length
    expect(await svc.seatAction('20001', 'ann', { type: 4, userId: 'ann', micIndex: 2 })).toEqual({ ok: false, refusal: '您已在麦上' })
    expect(announced).toHaveLength(before)
  })

  it('lets only present users refresh', async () => {
    const { svc } = service()
    expect(await svc.refresh('20001', 'ann')).toEqual({ ok: false, refusal: '请先进入房间' })
    await svc.enter('20001', viewer('ann', 2))
    expect(ok(await svc.refresh('20001', 'ann')).userVoList.map((u) => u.id)).toEqual(['ann'])
  })

  it('runs an application from applying to the host agreeing, and finds the room from the application', async () => {
    const { svc } = service()
    await svc.enter('20001', viewer('host', 1))
    await svc.enter('20001', viewer('ann', 2))
    expect(await svc.apply('20001', 'ann')).toMatchObject({ ok: true, message: '申请成功，请等待主持同意' })
    expect(await svc.applications('20001', 'ann')).toEqual({ ok: false, refusal: '只有主持可以查看上麦申请' })
    const pending = ok(await svc.applications('20001', 'host'))
    expect(pending).toEqual([{ id: 'a1', applicantUserVo: USERS.get('ann'), applyTime: '2027-01-01 09:05:07' }])
    // A refused decision leaves the application pending, which is why the host can still decide a1
    // afterwards.
    expect(await svc.decide('ann', 'a1', 1)).toEqual({ ok: false, refusal: '只有主持可以处理上麦申请' })
    ok(await svc.decide('host', 'a1', 1))
    // Seat 0 is the host seat, so the first free ordinary seat is 1.
    expect(ok(await svc.refresh('20001', 'ann')).micList[1]).toMatchObject({ userId: 'ann' })
    // a1 is in no room any more, so this refusal comes from the room lookup in decide, before
    // decideApplication is reached.
    expect(await svc.decide('host', 'a1', 1)).toEqual({ ok: false, refusal: '该申请已处理' })
  })

  it('lets speak in the voice channel exactly those seated with the mic open and not muted by the host, after every change', async () => {
    const { svc, speakers } = service()
    await svc.enter('20001', viewer('host', 1))
    await svc.enter('20001', viewer('ann', 2))
    await svc.enter('20001', viewer('bob', 3))
    // Each step builds on the ones before, so rows cannot be reordered or dropped. Type 1 takes a
    // user off a seat, 2 closes and 3 opens the mic, 4 sits down. The lists follow seat order, not
    // the order of sitting down: ann sits first, on seat 1, yet the host on seat 0 is listed
    // before her.
    const steps: Array<[string, () => Promise<unknown>, string[]]> = [
      ['ann takes a seat', () => svc.seatAction('20001', 'ann', { type: 4, userId: 'ann', micIndex: 1 }), ['ann']],
      ['the host sits down', () => svc.seatAction('20001', 'host', { type: 4, userId: 'host', micIndex: 0 }), ['host', 'ann']],
      ['the host mutes ann', () => svc.seatAction('20001', 'host', { type: 2, userId: 'ann' }), ['host']],
      ['the host unmutes ann', () => svc.seatAction('20001', 'host', { type: 3, userId: 'ann' }), ['host', 'ann']],
      ['ann closes her own mic', () => svc.seatAction('20001', 'ann', { type: 2, userId: 'ann' }), ['host']],
      ['ann opens it again', () => svc.seatAction('20001', 'ann', { type: 3, userId: 'ann' }), ['host', 'ann']],
      ['the host takes ann off her seat', () => svc.seatAction('20001', 'host', { type: 1, userId: 'ann' }), ['host']],
      ['bob takes a seat', () => svc.seatAction('20001', 'bob', { type: 4, userId: 'bob', micIndex: 2 }), ['host', 'bob']],
      ['bob leaves the room', () => svc.exit('20001', 'bob'), ['host']],
      ['the host goes to another room', () => svc.enter('20002', viewer('host', 1)), []],
    ]
    for (const [step, act, expected] of steps) {
      await act()
      expect(speakers.get('20001'), step).toEqual(expected)
    }
  })

  it('leaves the speakers as they were when a change is refused', async () => {
    const { svc, speakers } = service()
    await svc.enter('20001', viewer('ann', 2))
    await svc.seatAction('20001', 'ann', { type: 4, userId: 'ann', micIndex: 1 })
    // Emptied so that a size of 0 shows setSpeakers was not called again; otherwise the entry from
    // ann sitting down would remain.
    speakers.clear()
    await svc.seatAction('20001', 'ann', { type: 2, userId: 'bob' })
    expect(speakers.size).toBe(0)
  })

  it('takes a leaving user off the seats and out of the audience', async () => {
    const { svc } = service()
    await svc.enter('20001', viewer('ann', 2))
    await svc.enter('20001', viewer('bob', 3))
    await svc.seatAction('20001', 'ann', { type: 4, userId: 'ann', micIndex: 1 })
    ok(await svc.exit('20001', 'ann'))
    const seen = ok(await svc.refresh('20001', 'bob'))
    expect(seen.userVoList.map((u) => u.id)).toEqual(['bob'])
    expect(seen.micList[1]).toMatchObject({ status: 0 })
  })

  it("refuses a youth-mode account with the app's own text and gives it no token", async () => {
    const { svc, announced } = service()
    expect(await svc.enter('20001', viewer('ann', 2, { youthMode: true }))).toEqual({ ok: false, refusal: '青少年模式下暂不支持进入房间' })
    // The room exists, so this refusal shows that ann was not stored as present.
    expect(await svc.refresh('20001', 'ann')).toEqual({ ok: false, refusal: '请先进入房间' })
    expect(announced).toEqual([])
  })

  it("sends a user's phones out of the room's voice channel once the user is out: leaving, or entering another room", async () => {
    const { svc, leftChannels } = service()
    await svc.enter('20001', viewer('ann', 2))
    await svc.enter('20002', viewer('ann', 2))
    // Entering 20002 made the service leave 20001 by itself. It names no visit there, so whichever
    // visit ann had in 20001 ends.
    expect(leftChannels).toEqual([['20001', 'ann']])
    ok(await svc.exit('20002', 'ann'))
    expect(leftChannels).toEqual([['20001', 'ann'], ['20002', 'ann']])
  })

  it('ends only the visit an exit names: a late exit of an earlier visit leaves the new visit, its seat and its voice alone', async () => {
    const { svc, leftChannels } = service()
    // The service adds visitId to the room record, whose type here does not declare it, hence the
    // cast.
    const visitOf = (entry: { room: unknown }) => (entry.room as { visitId?: string }).visitId
    const earlier = visitOf(ok(await svc.enter('20001', viewer('ann', 2))))
    // Entering the same room again does not leave it first; it only replaces visit v1 with v2,
    // which makes the first id stale.
    const current = visitOf(ok(await svc.enter('20001', viewer('ann', 2))))
    expect(current).not.toBe(earlier)
    ok(await svc.seatAction('20001', 'ann', { type: 4, userId: 'ann', micIndex: 1 }))

    // The reply is ok although nothing changes: v1 is not the stored v2, so exitRoom returns the
    // room as it was, and since ann is still present leaveVoiceChannel is not called.
    ok(await svc.exit('20001', 'ann', earlier))
    const still = ok(await svc.refresh('20001', 'ann'))
    expect(still.micList[1]).toMatchObject({ userId: 'ann' })
    // every snapshot carries the viewer's visit, since the page keeps the room record of the latest one
    expect(visitOf(still)).toBe(current)
    expect(leftChannels).toEqual([])

    ok(await svc.exit('20001', 'ann', current))
    expect(await svc.refresh('20001', 'ann')).toEqual({ ok: false, refusal: '请先进入房间' })
    expect(leftChannels).toEqual([['20001', 'ann']])
  })

  it('lets an exit that names no visit end the current one, as before', async () => {
    const { svc } = service()
    await svc.enter('20001', viewer('ann', 2))
    await svc.enter('20001', viewer('ann', 2))
    // Without an id exitRoom skips the comparison of visits, so the second visit ends though the
    // caller did not name it.
    ok(await svc.exit('20001', 'ann'))
    expect(await svc.refresh('20001', 'ann')).toEqual({ ok: false, refusal: '请先进入房间' })
  })
})
