import type { RoomMessage } from '@/api/voiceRoom'

export const BARRAGE_LIMIT = 60

/** The lines with one more at the end, the oldest dropped beyond the limit. */
export function withBarrageLine(lines: RoomMessage[], line: RoomMessage): RoomMessage[] {
  const next = [...lines, line]
  return next.length > BARRAGE_LIMIT ? next.slice(next.length - BARRAGE_LIMIT) : next
}
