/*
 * Checks the seat rules as plain functions, without a page: what a tap on a seat leads to, which
 * toast follows a seat action, and how seats are split into rows and matched with voice levels.
 * Inputs are small seat and viewer records, each case changing only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { MicSeat } from '@/api/voiceRoom'
import { micAdminToast } from '../micAdminToast'
import { hostMics, micListUi, otherMicRows } from '../micSeats'
import { takeMicDecision } from '../takeMicRule'

/**
 * Without overrides this is a free, ordinary, unmuted seat.
 */
const seat = (micIndex: number, fields: Partial<MicSeat> = {}): MicSeat => ({ micIndex, status: 0, isHost: 0, isMuted: 0, ...fields })
const viewer = { isOnMic: false, isHost: false, hostSeatCount: 1 }

describe('taking a seat', () => {
  // A taken seat, or a viewer who already sits, leads to nothing. Two host seats turn a viewer's
  // tap into an application, while the host still takes a host seat directly.
  it.each([
    ['a viewer on a free ordinary seat', seat(3), viewer, { kind: 'take', micIndex: 3 }],
    ['anyone on a taken seat', seat(3, { status: 1 }), viewer, { kind: 'nothing' }],
    ['a seated viewer on another free seat', seat(3), { ...viewer, isOnMic: true }, { kind: 'nothing' }],
    ['the host on an ordinary seat', seat(3), { ...viewer, isHost: true }, { kind: 'toast', text: '主持只能上主持位' }],
    ['the host on a free host seat', seat(0, { isHost: 1 }), { ...viewer, isHost: true }, { kind: 'take', micIndex: 0 }],
    ['a viewer on a free host seat', seat(0, { isHost: 1 }), viewer, { kind: 'nothing' }],
    ['a viewer in a room with two host seats', seat(3), { ...viewer, hostSeatCount: 2 }, { kind: 'apply' }],
    ['the host in a room with two host seats', seat(0, { isHost: 1 }), { ...viewer, isHost: true, hostSeatCount: 2 }, { kind: 'take', micIndex: 0 }],
  ])('%s', (_case, tapped, who, decision) => {
    expect(takeMicDecision(tapped, who)).toEqual(decision)
  })
})

describe('seat action toasts, judged on the seats after the action', () => {
  // While the viewer sits, the plain wording is used, even for a host acting on someone else.
  const seated = { viewerSeated: true, viewerIsHost: false, targetIsOther: false }
  // A host who holds no seat gets the muting wording for types 2 and 3, and only when the target
  // is another person.
  const hostOffSeat = { viewerSeated: false, viewerIsHost: true, targetIsOther: true }
  it.each([
    [1, seated, '已下麦'],
    [2, seated, '已关闭麦克风'],
    [3, seated, '已开启麦克风'],
    [5, { ...seated, viewerIsHost: true, targetIsOther: true }, '已邀请上麦'],
    [4, seated, null],
    [2, hostOffSeat, '已禁言'],
    [3, hostOffSeat, '已解除禁言'],
    [1, hostOffSeat, null],
    [5, hostOffSeat, null],
    // A viewer who left their own seat is not seated any more.
    [1, { viewerSeated: false, viewerIsHost: false, targetIsOther: false }, null],
    [2, { viewerSeated: false, viewerIsHost: true, targetIsOther: false }, null],
  ] as const)('type %i for %o: %s', (type, outcome, text) => {
    expect(micAdminToast(type, outcome)).toBe(text)
  })
})

describe('seat layout', () => {
  it('puts three host seats in one row and nine others in rows of 4, 4 and 1', () => {
    // Indexes 3 to 11 make nine ordinary seats, cut in order into 3–6, 7–10 and a last row holding
    // only 11.
    const seats = [0, 1, 2].map((i) => seat(i, { isHost: 1 })).concat([3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => seat(i)))
    expect(hostMics(seats).map((s) => s.micIndex)).toEqual([0, 1, 2])
    expect(otherMicRows(seats).map((row) => row.map((s) => s.micIndex))).toEqual([[3, 4, 5, 6], [7, 8, 9, 10], [11]])
  })

  it('shows no host row without host seats', () => {
    expect(hostMics([seat(1), seat(2)])).toEqual([])
    expect(otherMicRows([1, 2, 3, 4, 5].map((i) => seat(i))).map((row) => row.length)).toEqual([4, 1])
  })

  it('takes levels and speaking by the seated user public number, the user record first, the seat next', () => {
    // The seat's own number 99 disagrees with the user record's 4123561. The record wins, so the
    // level 0.9 stored under 99 must not show up.
    const seats = [
      seat(1, { status: 1, userNumber: 99, userVo: { id: 'a', nickname: '', avatar: '', userNumber: 4123561, sex: 1, age: 0 } }),
      seat(2, { status: 1, userNumber: 4123562 }),
      seat(3, { status: 1 }),
    ]
    // The third seat has no number at all and must read level 0 and not speaking, whatever the two
    // maps hold.
    const ui = micListUi(seats, { '4123561': 0.6, '4123562': 0.2, '': 1, '99': 0.9 }, { '4123561': true, '': true })
    expect(ui.map(({ _rtcKey, level, speaking }) => ({ _rtcKey, level, speaking }))).toEqual([
      { _rtcKey: '4123561', level: 0.6, speaking: true },
      { _rtcKey: '4123562', level: 0.2, speaking: false },
      { _rtcKey: '', level: 0, speaking: false },
    ])
  })
})
