/*
 * Checks the order in which rooms are drawn and which of a room's two titles a viewer gets. Rows
 * differ from the fixture only in the fields a case names, and orders are compared by id.
 */
import { describe, expect, it } from 'vitest'
import { roomTitleFor, sortRooms } from './roomList'
import { room } from './roomFixtures'

const ids = (list: ReadonlyArray<{ id: unknown }>) => list.map((r) => r.id)

describe('sortRooms', () => {
  // A lower rank is drawn first: a pinned room without a number ranks 1, an unpinned one with
  // number 9 ranks 2, and a room with neither ranks 3. Equal ranks rely on the sort being stable.
  it.each([
    { case: 'pinned first', rows: [room({ id: 1 }), room({ id: 2, roomTopState: 1 })], order: [2, 1] },
    { case: 'a positive number next', rows: [room({ id: 1 }), room({ id: 2, number: 3 })], order: [2, 1] },
    { case: 'pinning outweighs the number', rows: [room({ id: 1, number: 9 }), room({ id: 2, roomTopState: 1 })], order: [2, 1] },
    { case: 'a number of 0 or below counts as none', rows: [room({ id: 1, number: -1 }), room({ id: 2, number: 0 }), room({ id: 3, number: 1 })], order: [3, 1, 2] },
    { case: 'only roomTopState 1 is pinned', rows: [room({ id: 1, roomTopState: 2 }), room({ id: 2, roomTopState: 1 })], order: [2, 1] },
    {
      case: 'equal rooms keep their arrival order',
      rows: [room({ id: 5 }), room({ id: 1, roomTopState: 1 }), room({ id: 4 }), room({ id: 2, roomTopState: 1 }), room({ id: 3, number: 2 })],
      order: [1, 2, 3, 5, 4],
    },
  ])('$case', ({ rows, order }) => {
    expect(ids(sortRooms(rows))).toEqual(order)
  })

  it('leaves the loaded rows in arrival order', () => {
    const loaded = [room({ id: 1 }), room({ id: 2, roomTopState: 1 })]
    // The result is dropped on purpose: only the input matters here, and sorting it in place would
    // turn it into 2, 1.
    sortRooms(loaded)
    expect(ids(loaded)).toEqual([1, 2])
  })
})

describe('roomTitleFor', () => {
  it.each([
    { sex: 0, title: 'for her' },
    { sex: 1, title: 'for him' },
    { sex: 2, title: 'for him' },
  ])('a viewer of sex $sex sees "$title"', ({ sex, title }) => {
    expect(roomTitleFor({ roomNameFemale: 'for her', roomNameMale: 'for him' }, sex)).toBe(title)
  })
})
