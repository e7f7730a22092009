import type { SeatRecord } from '../rooms/roomState.ts'

/** A seat for a rule's fixture: free unless someone sits there, the microphone open for whoever does. */
export const seat = (micIndex: number, isHost: 0 | 1, userId: string | null = null, fields: Partial<SeatRecord> = {}): SeatRecord => ({
  micIndex,
  isHost,
  userId,
  micOpen: userId !== null,
  hostMuted: false,
  ...fields,
})
