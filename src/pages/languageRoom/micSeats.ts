import type { Id } from '@/api/types'
import type { MicSeat } from '@/api/voiceRoom'
import type { SpeakingMap, VolumeMap } from '@/store/modules/rtc/types'
import { sameId } from '@/utils/sameId'

/** A seat as the screen draws it: with the seated user's voice key, level and speaking flag. */
export interface MicSeatUi extends MicSeat {
  _rtcKey: string
  level: number
  speaking: boolean
}

const SEATS_PER_ROW = 4

export { sameId }

/** The seated user's public number as text: the uid the voice channel reports levels under. */
export function rtcKeyOf(seat: MicSeat): string {
  const number = seat.userVo?.userNumber ?? seat.userNumber
  return number === undefined || number === null ? '' : String(number)
}

export function micListUi(micList: MicSeat[], volumes: VolumeMap, speakingMap: SpeakingMap): MicSeatUi[] {
  return micList.map((seat) => {
    const key = rtcKeyOf(seat)
    return { ...seat, _rtcKey: key, level: key ? (volumes[key] ?? 0) : 0, speaking: key !== '' && speakingMap[key] === true }
  })
}

export const isUserOnMic = (micList: MicSeat[], userId: Id | null | undefined): boolean =>
  micList.some((seat) => sameId(seat.userId, userId))

export const hostMics = <T extends MicSeat>(seats: T[]): T[] => seats.filter((seat) => seat.isHost === 1)

/** The seats that are not host seats, in rows of 4; the last row may be shorter. */
export function otherMicRows<T extends MicSeat>(seats: T[]): T[][] {
  const others = seats.filter((seat) => seat.isHost !== 1)
  const rows: T[][] = []
  for (let start = 0; start < others.length; start += SEATS_PER_ROW) rows.push(others.slice(start, start + SEATS_PER_ROW))
  return rows
}
