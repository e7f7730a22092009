/*
 * Pins down the room rules as plain functions: each takes a room and gives back either the changed
 * room with its messages or a refusal text, so no store or service takes part. The tests build a
 * small room, run one or more rules on it and compare seats, lists and messages. Where a case
 * needs a history, the room one rule returns is handed to the next. The later tests turn such
 * rooms into the snapshots a viewer gets and check the state that rooms start with.
 */
import { describe, expect, it } from 'vitest'
import { seat } from '../test-support/seatRecords.ts'
import { applyForSeat, decideApplication } from './applications.ts'
import { enterRoom, exitRoom } from './presence.ts'
import type { RoomChange, RoomLiveState } from './roomState.ts'
import { applySeatAction, type SeatAction } from './seatActions.ts'
import { seedRoomLiveState } from './seedSeats.ts'
import { entrySnapshot, roomSnapshot, type UserVoReply } from './snapshot.ts'

const HOST = 'host'

/** A room hosted by "host", with "ann" seated on seat 1 and "bob" and "cat" listening. */
function room(fields: Partial<RoomLiveState> = {}): RoomLiveState {
  // Built anew on each call, so no test sees another's changes. A given field replaces its default
  // whole: passing seats replaces all three, and ann is then seated only if the new list seats
  // her.
  return {
    roomId: '20001',
    hostUserId: HOST,
    presentUserIds: [HOST, 'ann', 'bob', 'cat'],
    seats: [seat(0, 1), seat(1, 0, 'ann'), seat(2, 0)],
    applications: [],
    seatOffers: [],
    ...fields,
  }
}

/**
 * Reduces a change to the occupants in seat order, or to the refusal text, so that one table
 * column can hold either outcome.
 */
const seated = (change: RoomChange) => (change.ok ? change.room.seats.map((s) => s.userId) : change.refusal)

describe('seat actions under the host rules', () => {
  // An array gives the occupants of seats 0 to 2, a string the refusal. Type 1 takes a user off a
  // seat, 2 closes and 3 opens the mic, 4 sits down, 5 invites. When bob takes seat 2 the result
  // is [null, 'ann', 'bob'], with the host seat still free and ann untouched.
  it.each<[string, string, SeatAction, Array<string | null> | string]>([
    ['a listener takes a free ordinary seat', 'bob', { type: 4, userId: 'bob', micIndex: 2 }, [null, 'ann', 'bob']],
    ['the host takes the host seat', HOST, { type: 4, userId: HOST, micIndex: 0 }, [HOST, 'ann', null]],
    ['the host takes an ordinary seat', HOST, { type: 4, userId: HOST, micIndex: 2 }, '主持只能上主持位'],
    ['a listener takes the host seat', 'bob', { type: 4, userId: 'bob', micIndex: 0 }, '主持位只能由主持上麦'],
    ['a listener takes a taken seat', 'bob', { type: 4, userId: 'bob', micIndex: 1 }, '该麦位已有人'],
    ['a seated user takes another seat', 'ann', { type: 4, userId: 'ann', micIndex: 2 }, '您已在麦上'],
    ['someone seats another user', 'bob', { type: 4, userId: 'cat', micIndex: 2 }, '只能为自己上麦'],
    ['someone outside the room takes a seat', 'eve', { type: 4, userId: 'eve', micIndex: 2 }, '请先进入房间'],
    ['a seated user leaves', 'ann', { type: 1, userId: 'ann' }, [null, null, null]],
    ['the host removes a seated user', HOST, { type: 1, userId: 'ann' }, [null, null, null]],
    ['a listener removes a seated user', 'bob', { type: 1, userId: 'ann' }, '只有主持可以操作他人麦位'],
    ['the host removes a listener', HOST, { type: 1, userId: 'bob' }, '该用户不在麦上'],
    ['a listener mutes a seated user', 'bob', { type: 2, userId: 'ann' }, '只有主持可以操作他人麦位'],
    ['a listener invites', 'bob', { type: 5, userId: 'cat' }, '只有主持可以邀请上麦'],
    ['the host invites a seated user', HOST, { type: 5, userId: 'ann' }, '该用户已在麦上'],
    ['the host invites someone outside the room', HOST, { type: 5, userId: 'eve' }, '该用户不在房间内'],
  ])('%s', (_case, actor, action, outcome) => {
    // Each row starts from a new room, so unlike a chain of steps the rows do not depend on each
    // other.
    expect(seated(applySeatAction(room(), actor, action))).toEqual(outcome)
  })

  it('keeps a seat the host muted closed: the user cannot open it, the host can', () => {
    const muted = applySeatAction(room(), HOST, { type: 2, userId: 'ann' })
    if (!muted.ok) throw new Error(muted.refusal)
    // The host's mute and the user's own choice are separate flags: micOpen stays true while
    // hostMuted is set, so ann's choice outlives the mute.
    expect(muted.room.seats[1]).toMatchObject({ hostMuted: true, micOpen: true })
    expect(applySeatAction(muted.room, 'ann', { type: 3, userId: 'ann' })).toEqual({ ok: false, refusal: '您已被主持禁言' })
    const opened = applySeatAction(muted.room, HOST, { type: 3, userId: 'ann' })
    expect(opened.ok && opened.room.seats[1].hostMuted).toBe(false)
  })

  it('tells every member to refresh after a seat change', () => {
    // Closing a mic moves nobody, yet the message still goes out.
    expect(applySeatAction(room(), 'ann', { type: 2, userId: 'ann' })).toMatchObject({ ok: true, messages: [{ messageType: 'system_update_personnel' }] })
  })
})

/** The room after the rules ran the actions one after the other. */
function after(start: RoomLiveState, ...steps: Array<[string, SeatAction]>): RoomLiveState {
  // Each action gets the room the previous one returned. A refusal throws at once, because a setup
  // that stopped halfway would make the later expectations meaningless.
  return steps.reduce((state, [actor, action]) => {
    const change = applySeatAction(state, actor, action)
    if (!change.ok) throw new Error(change.refusal)
    return change.room
  }, start)
}

/**
 * These three build [actor, action] pairs for after. The tuple return type is needed, since a
 * plain array literal would widen and no longer fit its parameter.
 */
const invite = (who: string): [string, SeatAction] => [HOST, { type: 5, userId: who }]
/**
 * No micIndex is sent, which leaves the choice of seat to the server and, in the cases below,
 * works only for a user with an open offer.
 */
const takeOffered = (who: string): [string, SeatAction] => [who, { type: 4, userId: who }]
const leave = (who: string): [string, SeatAction] => [who, { type: 1, userId: who }]

describe('who may take a seat how', () => {
  // "bob" is invited; "dan" was invited, sat down and left the seat again; "cat" was never invited; "eve" is not in the room.
  const present = [HOST, 'ann', 'bob', 'cat', 'dan']
  // Leaves bob with an unused offer and dan with a spent one. dan is given seat 2, the only free
  // ordinary seat, and gives it up again, so the seats end as [null, 'ann', null] and the offers
  // as ['bob'].
  const oneHostSeat = () => after(room({ presentUserIds: present }), invite('bob'), invite('dan'), takeOffered('dan'), leave('dan'))
  // Seats 0 and 1 are both host seats here, seats 2 and 3 are ordinary, and all four are free; ann
  // is present but not seated.
  const twoHostSeats = () => after(room({ presentUserIds: present, seats: [seat(0, 1), seat(1, 1), seat(2, 0), seat(3, 0)] }), invite('bob'))

  // An undefined micIndex means the server picks the seat. With one host seat, cat may choose a
  // free seat without an offer, and so may dan once his is spent. With two host seats, cat is
  // refused either way. bob's offer lets the server seat him on 2, the first ordinary seat after
  // the two host seats.
  it.each<[string, () => RoomLiveState, string, number | undefined, Array<string | null> | string]>([
    ['the host, on the host seat', oneHostSeat, HOST, 0, [HOST, 'ann', null]],
    ['the host, on a seat of the server choice', oneHostSeat, HOST, undefined, '请先申请上麦'],
    ['the invited user, on a chosen seat', oneHostSeat, 'bob', 2, [null, 'ann', 'bob']],
    ['the invited user, on a seat of the server choice', oneHostSeat, 'bob', undefined, [null, 'ann', 'bob']],
    ['the invited user after the offer was spent, on a chosen seat', oneHostSeat, 'dan', 2, [null, 'ann', 'dan']],
    ['the invited user after the offer was spent, on a seat of the server choice', oneHostSeat, 'dan', undefined, '请先申请上麦'],
    ['another man, on a chosen seat', oneHostSeat, 'cat', 2, [null, 'ann', 'cat']],
    ['another man, on a seat of the server choice', oneHostSeat, 'cat', undefined, '请先申请上麦'],
    ['someone not in the room, on a chosen seat', oneHostSeat, 'eve', 2, '请先进入房间'],
    ['someone not in the room, on a seat of the server choice', oneHostSeat, 'eve', undefined, '请先进入房间'],
    ['with two host seats, the invited user on a chosen seat', twoHostSeats, 'bob', 3, [null, null, null, 'bob']],
    ['with two host seats, the invited user on a seat of the server choice', twoHostSeats, 'bob', undefined, [null, null, 'bob', null]],
    ['with two host seats, another man on a chosen seat', twoHostSeats, 'cat', 3, '请先申请上麦'],
    ['with two host seats, another man on a seat of the server choice', twoHostSeats, 'cat', undefined, '请先申请上麦'],
  ])('%s', (_case, start, actor, micIndex, outcome) => {
    // Leaves the micIndex key out altogether when the row has none, instead of sending it as
    // undefined.
    expect(seated(applySeatAction(start(), actor, { type: 4, userId: actor, ...(micIndex === undefined ? {} : { micIndex }) }))).toEqual(outcome)
  })

  it('spends the offer however the invited user sits down, so that it seats them once', () => {
    for (const micIndex of [2, undefined]) {
      const sat = applySeatAction(oneHostSeat(), 'bob', { type: 4, userId: 'bob', micIndex })
      // A refused change makes this expression false, which does not equal an empty array, so the
      // check also proves that bob was seated.
      expect(sat.ok && sat.room.seatOffers).toEqual([])
    }
    // Once bob has sat down and left again, no offer remains, so he is refused just as dan is
    // above.
    expect(seated(applySeatAction(after(oneHostSeat(), takeOffered('bob'), leave('bob')), 'bob', { type: 4, userId: 'bob' }))).toBe('请先申请上麦')
  })

  it('keeps one offer per user however often the host offers, tells the invited user each time, and ends it when they leave the room', () => {
    const twice = applySeatAction(oneHostSeat(), HOST, { type: 5, userId: 'bob' })
    // The offer list does not grow on a repeated invitation, but the message is sent again.
    expect(twice).toMatchObject({ ok: true, messages: [{ messageType: 'system_invite_mic_chance', userId: 'bob' }] })
    expect(twice.ok && twice.room.seatOffers).toEqual(['bob'])
    // exitRoom is called without a visit id, so it does not matter that these rooms record no
    // visits.
    const left = exitRoom(oneHostSeat(), 'bob')
    expect(left.ok && left.room.seatOffers).toEqual([])
  })
})

describe('seat applications', () => {
  // The default room is made anew for each call. Throwing on a refusal also narrows the result, so
  // callers can read room and messages without checking ok.
  const applied = (base = room(), who = 'bob', id = 'a1') => {
    const change = applyForSeat(base, who, { id, applyTime: '2027-01-01 09:00:00' })
    if (!change.ok) throw new Error(change.refusal)
    return change
  }

  it('keeps one pending application per user, renewed on a repeat', () => {
    const first = applied()
    const again = applyForSeat(first.room, 'bob', { id: 'a2', applyTime: '2027-01-01 09:05:00' })
    // The pending id a1 is kept and the newly offered a2 is discarded; only the time moves from
    // 09:00 to 09:05. An id the host already has on the page therefore stays valid.
    expect(again.ok && again.room.applications).toEqual([{ id: 'a1', userId: 'bob', applyTime: '2027-01-01 09:05:00' }])
    expect(first.messages).toEqual([{ messageType: 'system_update_application', userId: 'bob', applicationState: 'pending' }])
  })

  // The host holds no seat in this room, so that row reaches the check on hostUserId and is not
  // stopped by the one for seated users.
  it.each([
    ['a seated user', 'ann', '您已在麦上'],
    ['the host', HOST, '主持无需申请上麦'],
    ['someone outside the room', 'eve', '请先进入房间'],
  ])('refuses %s', (_case, who, refusal) => {
    expect(applyForSeat(room(), who, { id: 'x', applyTime: '' })).toEqual({ ok: false, refusal })
  })

  it('seats the applicant on agreement, drops the application either way, and tells the applicant how it was decided', () => {
    const agreed = decideApplication(applied().room, HOST, 'a1', 1)
    // Seat 0 is a host seat and ann holds seat 1, so bob gets seat 2.
    expect(seated(agreed)).toEqual([null, 'ann', 'bob'])
    expect(agreed.ok && agreed.room.applications).toEqual([])
    // The order counts: sitDown puts the application message before the refresh notice.
    expect(agreed.ok && agreed.messages).toEqual([
      { messageType: 'system_update_application', userId: 'bob', applicationState: 'agreed' },
      { messageType: 'system_update_personnel' },
    ])
    const rejected = decideApplication(applied().room, HOST, 'a1', 2)
    expect(seated(rejected)).toEqual([null, 'ann', null])
    expect(rejected.ok && rejected.room.applications).toEqual([])
    // A rejection changes no seat, so no refresh notice goes with it.
    expect(rejected.ok && rejected.messages).toEqual([{ messageType: 'system_update_application', userId: 'bob', applicationState: 'rejected' }])
  })

  // A chosen seat needs no offer in this room, while a seat picked by the server does. The offer
  // is added to the room for both rows, so that only the action differs.
  it.each<[string, SeatAction]>([
    ['a chosen seat', { type: 4, userId: 'bob', micIndex: 2 }],
    ['an offered seat', { type: 4, userId: 'bob' }],
  ])('withdraws the application of a user who sits down on %s', (_case, action) => {
    const offered = { ...applied().room, seatOffers: ['bob'] }
    const sat = applySeatAction(offered, 'bob', action)
    expect(sat.ok && sat.room.applications).toEqual([])
    // The state is withdrawn here, not agreed, because the applicant sat down without the host
    // deciding the application.
    expect(sat.ok && sat.messages).toEqual([
      { messageType: 'system_update_application', userId: 'bob', applicationState: 'withdrawn' },
      { messageType: 'system_update_personnel' },
    ])
  })

  // Every row starts with bob's application a1 pending and spoils one condition. The room in the
  // last row is put together by hand: exitRoom would have dropped the application along with the
  // user, and the refusal would then be the one for a handled application.
  it.each([
    ['by someone who is not the host', (r: RoomLiveState) => decideApplication(r, 'ann', 'a1', 1), '只有主持可以处理上麦申请'],
    ['of an application already handled', (r: RoomLiveState) => decideApplication(r, HOST, 'nope', 1), '该申请已处理'],
    ['when no ordinary seat is free', (r: RoomLiveState) => decideApplication({ ...r, seats: [seat(0, 1), seat(1, 0, 'ann')] }, HOST, 'a1', 1), '暂无空闲麦位'],
    ['after the applicant left', (r: RoomLiveState) => decideApplication({ ...r, presentUserIds: [HOST, 'ann'] }, HOST, 'a1', 1), '该用户已离开房间'],
  ])('refuses a decision %s', (_case, decide, refusal) => {
    expect(decide(applied().room)).toEqual({ ok: false, refusal })
  })
})

describe('presence', () => {
  it('counts a user once however often they enter, and announces each arrival', () => {
    const twice = enterRoom(room(), 'bob', 'v2')
    // bob keeps his third place instead of moving to the end, since an id that is already present
    // is not added again.
    expect(twice.ok && twice.room.presentUserIds).toEqual([HOST, 'ann', 'bob', 'cat'])
    expect(twice.ok && twice.messages.map((m) => m.messageType)).toEqual(['into_room', 'system_update_personnel'])
  })

  it('takes a leaving user off the seat, out of the audience and out of the applications', () => {
    // Set directly because applyForSeat refuses a user who is seated; exitRoom still has to clear
    // both the seat and the application.
    const withApplication = { ...room(), applications: [{ id: 'a1', userId: 'ann', applyTime: '' }] }
    const left = exitRoom(withApplication, 'ann')
    expect(left.ok && left.room).toMatchObject({ presentUserIds: [HOST, 'bob', 'cat'], applications: [] })
    expect(seated(left)).toEqual([null, null, null])
    // The refresh notice comes first here, the reverse of the order used when a user sits down.
    expect(left.ok && left.messages).toEqual([
      { messageType: 'system_update_personnel' },
      { messageType: 'system_update_application', userId: 'ann', applicationState: 'withdrawn' },
    ])
  })

  it('lets a user who is not in the room leave it without telling anyone', () => {
    // Still a success, not a refusal: the room comes back with equal content and the empty message
    // list is what keeps the others from hearing of it.
    expect(exitRoom(room(), 'eve')).toEqual({ ok: true, room: room(), messages: [] })
  })
})

describe('snapshots', () => {
  // cat is in the room but has no account here, so the lookup gives null for that id. The numbers
  // count up from the host's: 4123560, then 4123561 for ann and 4123562 for bob.
  const users: Record<string, UserVoReply> = Object.fromEntries(
    [HOST, 'ann', 'bob'].map((id, i) => [id, { id, nickname: id, avatar: `${id}.png`, userNumber: 4123560 + i, sex: 1, age: 20 }]),
  )
  const lookup = (id: string) => users[id] ?? null
  const record = { id: '20001', roomNameMale: '标题', roomType: 3 }

  it('shows the seats, the audience and the viewer roles as this viewer sees them', () => {
    // One room covers three viewers: bob seated and free to speak, ann seated but muted by the
    // host, and the host present without a seat.
    const muted = { ...room(), seats: [seat(0, 1), seat(1, 0, 'ann', { hostMuted: true }), seat(2, 0, 'bob')] }
    expect(roomSnapshot(record, muted, 'bob', lookup)).toEqual({
      room: record,
      roomId: '20001',
      // An account that no longer exists is left out.
      userVoList: [users[HOST], users.ann, users.bob],
      micList: [
        { micIndex: 0, status: 0, isHost: 1, isMuted: 0 },
        { micIndex: 1, status: 1, isHost: 0, isMuted: 1, userId: 'ann', userVo: users.ann, userNumber: 4123561 },
        { micIndex: 2, status: 1, isHost: 0, isMuted: 0, userId: 'bob', userVo: users.bob, userNumber: 4123562 },
      ],
      isHost: false,
      shouldOpenMic: true,
      isOfflineMsg: false,
    })
    expect(roomSnapshot(record, muted, 'ann', lookup)).toMatchObject({ shouldOpenMic: false, isHost: false })
    // Hosting and speaking are independent: the host holds no seat, so isHost is true while
    // shouldOpenMic is false.
    expect(roomSnapshot(record, muted, HOST, lookup)).toMatchObject({ shouldOpenMic: false, isHost: true })
  })

  it('adds the background and the token when entering', () => {
    const entry = entrySnapshot(roomSnapshot(record, room(), 'bob', lookup), 'tok')
    // The snapshot's own fields, such as roomId, are still there beside the ones added for
    // entering.
    expect(entry).toMatchObject({ roomCp: 1, token: 'tok', roomId: '20001' })
  })
})

describe('seeded rooms', () => {
  const hosts = ['10011', '10012']
  it('seat a demo host in the host seat of their room, and a second demo host in every third one', () => {
    // The creator takes the host seat, and the other demo host gets the first ordinary seat. Both
    // must also be listed as present, because the rules refuse users who are not in the room.
    const first = seedRoomLiveState({ id: '20003', roomType: 3, creatorUserId: '10011' }, hosts, 0)
    expect(first.seats.map((s) => [s.isHost, s.userId])).toEqual([[1, '10011'], [0, '10012'], [0, null]])
    expect(first.presentUserIds).toEqual(['10011', '10012'])
    // With 1 as the last argument the creator sits alone, and room type 5 gives five seats.
    const team = seedRoomLiveState({ id: '20050', roomType: 5, creatorUserId: '10012' }, hosts, 1)
    expect(team.seats.map((s) => s.userId)).toEqual(['10012', null, null, null, null])
  })

  it('leave a demo user own room empty, hosted by that user', () => {
    // The creator 10001 is not among the demo hosts, so nobody is placed in the room. It still has
    // a hostUserId, so the host checks work as soon as that user enters.
    const own = seedRoomLiveState({ id: '20001', roomType: 3, creatorUserId: '10001' }, hosts, 0)
    expect(own).toMatchObject({ hostUserId: '10001', presentUserIds: [] })
    expect(own.seats.every((s) => s.userId === null)).toBe(true)
  })
})
