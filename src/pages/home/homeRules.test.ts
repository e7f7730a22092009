/*
 * Checks two home tab rules as plain function calls: what a tap on a room gives, and whether a
 * stored value makes the floating bubble show. Both are tables of inputs with expected results, so
 * another case is one more row.
 */
import { describe, expect, it } from 'vitest'
import { floatingRoomRecord, showsFloatingRoom } from './floatingRoom'
import { roomEntryOf } from './roomEntry'
import { room } from './roomFixtures'

describe('roomEntryOf', () => {
  // A viewer without youthModeStatus passes the youth check, so the lock alone decides. The last
  // row fails both checks and fixes their order: status 1 with lock 0 must give the youth-mode
  // text.
  it.each([
    { case: 'a room with a truthy lock opens', viewer: {}, lock: 1, entry: { open: '/pages/languageRoom/languageRoom?id=30001&roomType=5' } },
    { case: 'lock true opens too', viewer: { youthModeStatus: 0 }, lock: true, entry: { open: '/pages/languageRoom/languageRoom?id=30001&roomType=5' } },
    { case: 'lock 0 is refused', viewer: {}, lock: 0, entry: { refuse: '该房间已锁定' } },
    { case: 'lock false is refused', viewer: {}, lock: false, entry: { refuse: '该房间已锁定' } },
    { case: 'no lock is refused', viewer: {}, lock: undefined, entry: { refuse: '该房间已锁定' } },
    { case: 'youth mode refuses every room', viewer: { youthModeStatus: 1 }, lock: 1, entry: { refuse: '青少年模式下暂不支持进入房间' } },
    { case: 'youth mode is told before the lock', viewer: { youthModeStatus: 1 }, lock: 0, entry: { refuse: '青少年模式下暂不支持进入房间' } },
  ])('$case', ({ viewer, lock, entry }) => {
    expect(roomEntryOf(viewer, room({ id: 30001, roomType: 5, lock }))).toEqual(entry)
  })

  it('keeps an id with query characters inside its own query value', () => {
    // Left raw, this id would put a second roomType of 1 ahead of the real 5.
    const entry = roomEntryOf({}, room({ id: '7&roomType=1', roomType: 5, lock: 1 }))
    expect(entry).toEqual({ open: '/pages/languageRoom/languageRoom?id=7%26roomType%3D1&roomType=5' })
  })
})

describe('the floating bubble shows', () => {
  it.each([
    { stored: { path: '/pages/languageRoom/languageRoom', state: 1, id: '30001' }, shows: true },
    { stored: { state: 1, id: 7 }, shows: true },
    { stored: { path: '/pages/languageRoom/languageRoom', state: 0, id: '30001' }, shows: false },
    { stored: { path: '', state: 0 }, shows: false },
    { stored: { state: 1 }, shows: false },
    { stored: { state: 1, id: '' }, shows: false },
    { stored: { state: 1, id: 0 }, shows: false },
    { stored: { state: '1', id: '30001' }, shows: false },
    { stored: undefined, shows: false },
    { stored: 'roomInfo', shows: false },
    { stored: [1], shows: false },
  ])('for $stored: $shows', ({ stored, shows }) => {
    // Values that are no record must give false, not throw. The state has to be the number 1,
    // since the text '1' is refused.
    expect(showsFloatingRoom(floatingRoomRecord(stored))).toBe(shows)
  })
})
