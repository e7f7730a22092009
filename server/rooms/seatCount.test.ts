/*
 * Checks switchSeatCount on hand-built rooms: who sits where after a switch, what a moved player
 * carries along, and which switches are turned down. The room helper fixes the host and the four
 * people present, so a case varies only room type and seats. Successful switches are compared
 * through layout, which reduces the seats to index and occupant.
 */
import { describe, expect, it } from 'vitest'
import { seat } from '../test-support/seatRecords.ts'
import type { RoomLiveState, SeatRecord } from './roomState.ts'
import { switchSeatCount } from './seatCount.ts'


/**
 * The host is set by hostUserId and not by seat 0, so the cases that leave seat 0 empty still pass
 * the host check.
 */
const room = (roomType: number, seats: SeatRecord[]): RoomLiveState => ({
  roomId: '20001',
  roomType,
  hostUserId: 'host',
  presentUserIds: ['host', 'ann', 'bob', 'cat'],
  seats,
  applications: [],
  seatOffers: [],
})

/** Seat index → occupant, so a table shows the seats after the switch at a glance. */
const layout = (state: RoomLiveState) => Object.fromEntries(state.seats.map((s) => [s.micIndex, s.userId]))

// When shrinking, removed seats are handled in index order and each player takes the lowest free
// kept seat: with ann on 2 and bob on 3, bob lands on 1.
describe('switching between 3 and 5 seats', () => {
  it.each([
    {
      name: '3 → 5 adds two free seats after the last',
      before: room(3, [seat(0, 1, 'host'), seat(1, 0, 'ann'), seat(2, 0)]),
      to: 5 as const,
      after: { 0: 'host', 1: 'ann', 2: null, 3: null, 4: null },
    },
    {
      name: '5 → 3 moves players from removed seats to free kept ones',
      before: room(5, [seat(0, 1), seat(1, 0), seat(2, 0, 'ann'), seat(3, 0, 'bob'), seat(4, 0)]),
      to: 3 as const,
      after: { 0: null, 1: 'bob', 2: 'ann' },
    },
    {
      name: '5 → 3 with every seat taken leaves the last players in the audience',
      before: room(5, [seat(0, 1, 'host'), seat(1, 0, 'ann'), seat(2, 0, 'bob'), seat(3, 0, 'cat'), seat(4, 0)]),
      to: 3 as const,
      after: { 0: 'host', 1: 'ann', 2: 'bob' },
    },
  ])('$name', ({ before, to, after }) => {
    const outcome = switchSeatCount(before, 'host', to)
    // Throwing narrows the result to the successful variant for the lines below, and a failing
    // case reports its refusal text.
    if (!outcome.ok) throw new Error(outcome.refusal)
    expect(layout(outcome.room)).toEqual(after)
    expect(outcome.room.roomType).toBe(to)
    // Losing a seat is not leaving: cat drops out of the seats in the third case but stays among
    // those present.
    expect(outcome.room.presentUserIds).toEqual(before.presentUserIds)
    expect(outcome.messages).toEqual([{ messageType: 'system_update_personnel' }])
  })

  it('keeps a moved player muted as the host left them', () => {
    const before = room(5, [seat(0, 1), seat(1, 0), seat(2, 0), seat(3, 0, 'bob', { micOpen: false, hostMuted: true })])
    const outcome = switchSeatCount(before, 'host', 3)
    // A refusal makes this expression false, which fails the match too.
    expect(outcome.ok && outcome.room.seats.find((s) => s.userId === 'bob')).toMatchObject({ micIndex: 1, micOpen: false, hostMuted: true })
  })

  it.each([
    { name: 'by anyone but the host', actor: 'ann', roomType: 3, refusal: '只有主持可以修改房间设置' },
    { name: 'in a room of another type', actor: 'host', roomType: 9, refusal: '该房间不能切换麦位' },
  ])('is refused $name', ({ actor, roomType, refusal }) => {
    // Ann asks in a switchable room, so only the host rule can refuse her; the host asks in type
    // 9, which has no entry in ORDINARY_SEATS.
    expect(switchSeatCount(room(roomType, [seat(0, 1), seat(1, 0)]), actor, 5)).toEqual({ ok: false, refusal })
  })
})
