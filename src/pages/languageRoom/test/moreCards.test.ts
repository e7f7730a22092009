/*
 * Checks which cards moreCards returns for a viewer, in which order, and which of them are lit.
 * Each case starts from a small default room, overrides what matters and compares the card labels
 * with an exact list, so an extra, missing or moved card fails. Nothing is mounted: the function
 * is called directly and its result reduced to labels.
 */
import { describe, expect, it } from 'vitest'
import type { RoomType } from '@/api/voiceRoom'
import { moreCards, type MoreCardsInput } from '../moreCards'

const room = (overrides: Partial<MoreCardsInput['room']> = {}): MoreCardsInput['room'] => ({ roomType: 3, entryRoomTips: 0, microphoneUserList: '0', ...overrides })
/**
 * The seat flag may be left out here. The two helpers below put isOnMic: false first and spread
 * the input over it, so a value given by a case wins.
 */
type Viewer = Omit<MoreCardsInput, 'isOnMic'> & Partial<Pick<MoreCardsInput, 'isOnMic'>>
const labels = (input: Viewer) => moreCards({ isOnMic: false, ...input }).map((card) => card.label)
const lit = (input: Viewer) => moreCards({ isOnMic: false, ...input }).filter((card) => card.on).map((card) => card.label)

describe('more popup cards', () => {
  it.each<{ viewer: string; isHost: boolean; roomType: RoomType; isOnMic?: boolean; shows: string[] }>([
    { viewer: 'a listener', isHost: false, roomType: 3, shows: ['举报'] },
    { viewer: 'the host of a 3-seat room', isHost: true, roomType: 3, shows: ['编辑', '切换5人', '进房提醒', '锁房', '清屏', '举报'] },
    { viewer: 'the host of a 5-seat room', isHost: true, roomType: 5, shows: ['编辑', '切换3人', '进房提醒', '锁房', '清屏', '举报'] },
    { viewer: 'the host of a family channel', isHost: true, roomType: 9, shows: ['编辑', '进房提醒', '锁房', '清屏', '举报'] },
    { viewer: 'a seated listener', isHost: false, roomType: 3, isOnMic: true, shows: ['分享', '举报'] },
    { viewer: 'an unseated listener', isHost: false, roomType: 3, isOnMic: false, shows: ['举报'] },
    { viewer: 'a seated host', isHost: true, roomType: 5, isOnMic: true, shows: ['分享', '编辑', '切换3人', '进房提醒', '锁房', '清屏', '举报'] },
  ])('$viewer sees $shows', ({ isHost, roomType, shows, ...seat }) => {
    // seat carries whatever is left of the row: isOnMic where the row has it, so rows without it
    // take the helper's default.
    expect(labels({ isHost, room: room({ roomType }), ...seat })).toEqual(shows)
  })

  it('a page without the seat switch and clearing offers the host titles, tips and the lock only', () => {
    // Same host and seat as a full 3-seat page, but 切换5人 and 清屏 drop out while the other cards
    // keep their order.
    const cards = moreCards({ isHost: true, isOnMic: true, room: room({ roomType: 3 }) }, { seatSwitch: false, clearScreen: false })
    expect(cards.map((card) => card.label)).toEqual(['分享', '编辑', '进房提醒', '锁房', '举报'])
  })

  it.each([
    { entryRoomTips: 0, microphoneUserList: '0', lit: [] },
    { entryRoomTips: 1, microphoneUserList: '0', lit: ['进房提醒'] },
    { entryRoomTips: 0, microphoneUserList: '1', lit: ['锁房'] },
    { entryRoomTips: 0, microphoneUserList: undefined, lit: [] },
  ] as const)('tips $entryRoomTips and lock $microphoneUserList light $lit', ({ entryRoomTips, microphoneUserList, lit: shown }) => {
    expect(lit({ isHost: true, room: room({ entryRoomTips, microphoneUserList }) })).toEqual(shown)
  })
})
