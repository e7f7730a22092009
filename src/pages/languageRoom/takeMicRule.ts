import type { MicSeat } from '@/api/voiceRoom'

export type TakeMicDecision =
  | { kind: 'nothing' }
  | { kind: 'toast'; text: string }
  | { kind: 'apply' }
  | { kind: 'take'; micIndex: number }

export interface TakeMicViewer {
  isOnMic: boolean
  isHost: boolean
  /** How many host seats the room has. */
  hostSeatCount: number
}

/** What a tap on a seat does for this viewer. */
export function takeMicDecision(seat: MicSeat, viewer: TakeMicViewer): TakeMicDecision {
  if (seat.status !== 0 || viewer.isOnMic) return { kind: 'nothing' }
  const hostSeat = seat.isHost === 1
  if (viewer.isHost && !hostSeat) return { kind: 'toast', text: '主持只能上主持位' }
  if (!viewer.isHost && hostSeat) return { kind: 'nothing' }
  // With two or more hosts the seats are handed out: the viewer applies instead.
  if (!viewer.isHost && viewer.hostSeatCount >= 2) return { kind: 'apply' }
  return { kind: 'take', micIndex: seat.micIndex }
}
