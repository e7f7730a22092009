import type { VoiceRoom } from '@/api/voiceRoom'
import type { RoomSettingAction } from './useRoomSettings'

/** A card of the more popup: a setting of the host's, or the report page for everybody. */
export interface MoreCard {
  label: string
  icon: string
  /** A switched-on setting shows its icon on the highlight colour. */
  on: boolean
  action: RoomSettingAction | 'report' | 'share'
}

export interface MoreCardsInput {
  isHost: boolean
  /** The viewer holds a seat. */
  isOnMic: boolean
  room: Pick<VoiceRoom, 'roomType' | 'entryRoomTips' | 'microphoneUserList'>
}

/** The host settings a page offers beyond titles, entry tips and the lock. */
export interface MoreCardsOffer {
  seatSwitch: boolean
  clearScreen: boolean
}

/** The more popup's cards in their order, each only where it applies. */
export function moreCards({ isHost, isOnMic, room }: MoreCardsInput, offer: MoreCardsOffer = { seatSwitch: true, clearScreen: true }): MoreCard[] {
  const switchable = offer.seatSwitch && (room.roomType === 3 || room.roomType === 5)
  // Every seated viewer may invite friends; the share popup offers the family only to a member.
  const shareCards: MoreCard[] = isOnMic ? [{ label: '分享', icon: 'share-o', on: false, action: 'share' }] : []
  const hostCards: MoreCard[] = [
    { label: '编辑', icon: 'edit', on: false, action: 1 },
    ...(switchable ? [{ label: `切换${room.roomType === 3 ? 5 : 3}人`, icon: 'replay', on: false, action: 2 as const }] : []),
    { label: '进房提醒', icon: 'bell', on: room.entryRoomTips !== 0, action: 3 },
    // Any flag but "1" counts as open, the same as when it is toggled.
    { label: '锁房', icon: 'lock', on: room.microphoneUserList === '1', action: 4 },
    ...(offer.clearScreen ? [{ label: '清屏', icon: 'brush-o', on: false, action: 5 as const }] : []),
  ]
  return [...shareCards, ...(isHost ? hostCards : []), { label: '举报', icon: 'warning-o', on: false, action: 'report' }]
}
