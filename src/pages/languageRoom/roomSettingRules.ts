import type { RoomType } from '@/api/voiceRoom'

/** The seat count a host switches to: a 3-seat room asks for 5, any other for 3. */
export const switchedRoomType = (roomType: RoomType): RoomType => (roomType === 3 ? 5 : 3)

/** Entry tips flip from off (0) to on; any other value, unset included, turns them off. */
export const toggledEntryTips = (tips: number | undefined): 0 | 1 => (tips === 0 ? 1 : 0)

/** The lock flag flips; a value other than "1" counts as "0", so an unknown flag asks for the lock. */
export const toggledLock = (flag: string | undefined): '0' | '1' => (flag === '1' ? '0' : '1')

/** Longest title the editor accepts, for each of the two titles. */
export const TITLE_MAX_LENGTH = 12
