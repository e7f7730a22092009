import type { MicSeat } from '@/api/voiceRoom'
import type { TakeMicDecision } from '../takeMicRule'

export interface CpSeatViewer {
  isOnMic: boolean
  isHost: boolean
  sex: number | undefined
  /** The host offered the viewer a seat ("system_invite_mic_chance" naming the viewer). */
  shanghaiWheat: boolean
}

const MAN_SEAT = 1
const WOMAN_SEAT = 0

/**
 * What a tap on a seat does here: hosts sit on host seats only, a woman sits on any free seat not
 * marked for a man, a man only after a seat offer. Nobody applies from a seat tap.
 */
export function cpTakeMicDecision(seat: MicSeat, viewer: CpSeatViewer): TakeMicDecision {
  if (seat.status !== 0 || viewer.isOnMic) return { kind: 'nothing' }
  const hostSeat = seat.isHost === 1
  if (viewer.isHost) return hostSeat ? { kind: 'take', micIndex: seat.micIndex } : { kind: 'toast', text: '主持只能上主持位' }
  if (hostSeat) return { kind: 'toast', text: '该麦位仅限主持' }
  if (viewer.shanghaiWheat) return { kind: 'take', micIndex: seat.micIndex }
  if (viewer.sex !== 0 || seat.micGender === MAN_SEAT) return { kind: 'nothing' }
  return { kind: 'take', micIndex: seat.micIndex }
}

/** The gender word of a seat, by its row; empty for an unmarked seat. */
export function seatGenderTag(seat: MicSeat): string {
  const hostRow = seat.isHost === 1
  if (seat.micGender === MAN_SEAT) return hostRow ? '男主人' : '小哥哥'
  if (seat.micGender === WOMAN_SEAT) return hostRow ? '女主人' : '小姐姐'
  return ''
}

/** A free seat's label: its gender word, else "麦位" with its number. */
export const freeSeatLabel = (seat: MicSeat): string => seatGenderTag(seat) || `麦位${seat.micIndex}`

const SEATS_PER_ROW = 2

/** Seats in rows of two, in list order; the last row may hold one. */
export function inPairs<T>(seats: T[]): T[][] {
  const rows: T[][] = []
  for (let start = 0; start < seats.length; start += SEATS_PER_ROW) rows.push(seats.slice(start, start + SEATS_PER_ROW))
  return rows
}

/** From 7 seats on the notice line gives its place to the seats. */
export const isNineLayout = (micList: MicSeat[]): boolean => micList.length >= 7
