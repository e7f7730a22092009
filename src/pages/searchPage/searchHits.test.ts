/*
 * Checks the search page's rules without mounting it: which keys count as numbers, how a reply's
 * rows join those already shown, and whether a room hit opens or is refused.
 */
import { describe, expect, it } from 'vitest'
import type { SearchHit } from '@/api/voiceRoom'
import { isSearchKey, roomHitEntryOf, withNewHits } from './searchHits'

/**
 * The title defaults to the id, so a test that passes its own title can tell which copy of a
 * repeated hit was kept.
 */
const hit = (id: string | number, title = `#${id}`): SearchHit => ({ id, avatar: 'a.png', title, num: String(id) })

describe('isSearchKey', () => {
  it.each([
    ['123', true],
    ['0', true],
    ['', false],
    ['12a', false],
    ['abc', false],
    [' 123', false],
    ['12.5', false],
    ['-1', false],
    ['１２３', false],
  ])('%j → %s', (value, expected) => {
    expect(isSearchKey(value)).toBe(expected)
  })
})

describe('withNewHits', () => {
  it('appends only ids not shown yet, so a second reply of an overlapping search adds nothing', () => {
    const first = withNewHits([], [hit(1), hit(2)])
    // Ids 1 and 2 are held, so the copy titled 'again' is dropped and only 3 is appended.
    expect(withNewHits(first, [hit(2, 'again'), hit(3)]).map((row) => row.title)).toEqual(['#1', '#2', '#3'])
  })

  it('matches a numeric id with its text', () => {
    expect(withNewHits([hit(7)], [hit('7')])).toHaveLength(1)
  })

  it('keeps a repeat inside one reply', () => {
    // Ids are compared with the shown rows only, none here, so both copies pass.
    expect(withNewHits([], [hit(1), hit(1)])).toHaveLength(2)
  })
})

describe('roomHitEntryOf', () => {
  it.each([
    [{ youthModeStatus: 0 }, { open: '/pages/languageRoom/languageRoom?id=20001' }],
    [{}, { open: '/pages/languageRoom/languageRoom?id=20001' }],
    [{ youthModeStatus: 1 }, { refuse: '青少年模式下暂不支持进入房间' }],
  ])('%j → %j', (viewer, entry) => {
    expect(roomHitEntryOf(viewer, '20001')).toEqual(entry)
  })
})
